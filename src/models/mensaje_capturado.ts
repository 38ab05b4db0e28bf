/** One captured record, waiting on its screen until the batch is saved, reset or left. */
export class MensajeCapturado {
  /**
   * Not carried into the row by toMap, so a value set here has no effect on what is inserted.
   */
  id: number | null = null;
  iddocumento: string | null = null;
  cveExc: string | null = null;
  quienRecibe: string | null = null;
  plaza: string | null = null;
  empleado: string | null = null;
  fechaEvento: string | null = null;
  /**
   * Held as text, and toMap passes it on as it is, without parsing or checking it.
   */
  json: string | null = null;
  fechaInsercion: string | null = null;
  almacen: string | null = null;
  folio: string | null = null;
  posicion: string | null = null;
  sku: string | null = null;
  ubicacion: string | null = null;
  talon: string | null = null;
  serie: string | null = null;
  tipoMov: string | null = null;
  uuid: string | null = null;
  idcasamiento: string | null = null;

  /** Row of table MensajeCapturado; the database assigns the id. */
  toMap(): Record<string, string | number | boolean | null> {
    // Values go out unchanged and a field never set stays null, unlike the menu options' row,
    // which stores "" instead. A field added to the class must be added here too, or it is
    // silently missing from the row.
    return {
      iddocumento: this.iddocumento,
      cveExc: this.cveExc,
      quienRecibe: this.quienRecibe,
      plaza: this.plaza,
      empleado: this.empleado,
      fechaEvento: this.fechaEvento,
      json: this.json,
      fechaInsercion: this.fechaInsercion,
      almacen: this.almacen,
      folio: this.folio,
      posicion: this.posicion,
      sku: this.sku,
      ubicacion: this.ubicacion,
      talon: this.talon,
      serie: this.serie,
      tipoMov: this.tipoMov,
      uuid: this.uuid,
      idcasamiento: this.idcasamiento,
    };
  }
}

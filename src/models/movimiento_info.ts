/** The stored settings of one movement type (a row of InfoRegistros). */
export class MovimientoInfo {
  idregistro: string | null = null;
  descripcion: string | null = null;
  estructura: string | null = null;
  /** Dispatch class. */
  clasedespacha: string | null = null;
  iscverequerida: boolean | null = null;

  /** Row of table InfoRegistros; the store turns the flag into 1 or 0. */
  toMapDB(): Record<string, string | number | boolean | null> {
    return {
      idregistro: this.idregistro,
      descripcion: this.descripcion,
      iscverequerida: this.iscverequerida,
      estructura: this.estructura,
      clasedespacha: this.clasedespacha,
    };
  }
}

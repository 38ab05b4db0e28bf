/** The stored connection data of one customer number (a row of SistemaRQV). */
export class Sistema {
  id: number | null = null;
  /** Server base address given by the bridge. */
  server: string | null = null;
  puerto: string | null = null;
  empleado: string | null = null;
  ruta: string | null = null;
  numcliente: string | null = null;
  /** Client theme key. */
  background: string | null = null;
  idperfil: string | null = null;

  /** Row of table SistemaRQV; a null id lets the database assign one. */
  toMap(): Record<string, string | number | boolean | null> {
    return {
      id: this.id,
      server: this.server,
      puerto: this.puerto,
      empleado: this.empleado,
      ruta: this.ruta,
      background: this.background,
      numcliente: this.numcliente,
      idperfil: this.idperfil,
    };
  }
}

/** One movement option as the main menu and the capture screens use it. */
export class MenuOpcion {
  descripcion: string | null = null;
  titulo: string | null = null;
  idmovimiento: string | null = null;
  iscverequerida: boolean | null = null;
  icono: string | null = null;
  endpoint: string | null = null;
  route: string | null = null;

  /** Row of table Opciones; the menu lists these columns as text, so a missing value is stored as "". */
  toMapOpcion(): Record<string, string | number | boolean | null> {
    return {
      idmovimiento: this.idmovimiento ?? '',
      titulo: this.titulo ?? '',
      descripcion: this.descripcion ?? '',
    };
  }
}

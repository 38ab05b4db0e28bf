/** Length checks of typed fields: "" when the value is valid, else the message to show. */
export class Campos {
  /**
   * Both bounds are inclusive and apply to the trimmed length, counted in UTF-16 units. The value
   * itself is not changed, so a caller that stores it still has the blanks.
   */
  static isValido(valor: string, nombre: string, min: number, max: number): string {
    const n = valor.trim().length;
    // This message survives only when the minimum is 0 or less. For an empty Plaza it first names
    // 3 and 10, then the next check replaces it with the MIN 3 text.
    let mensaje = n > 0 ? '' : Campos.armaMensaje(nombre, min, max);
    if (n < min) mensaje = Campos.armaMensaje(nombre, min, 0);
    if (n > max) mensaje = Campos.armaMensaje(nombre, 0, max);
    return mensaje;
  }

  /**
   * A bound of 0 is left out of the text; `isValido` passes 0 for the bound that was not broken.
   */
  static armaMensaje(nombre: string, min: number, max: number): string {
    if (min > 0 && max > 0) return `El campo ${nombre} debe tener un largo MIN de ${min} y MAX de ${max}`;
    if (min > 0) return `El campo ${nombre} debe tener un largo MIN de ${min}`;
    if (max > 0) return `El campo ${nombre} debe tener un largo MAX de ${max}`;
    return `Capture el valor del campo ${nombre}`;
  }

  static isValidoPlaza(valor: string): string {
    return Campos.isValido(valor, 'Plaza', 3, 10);
  }
  static isValidoRuta(valor: string): string {
    return Campos.isValido(valor, 'Ruta', 4, 10);
  }
  static isValidoEmpleado(valor: string): string {
    return Campos.isValido(valor, 'Empleado', 4, 10);
  }
  static isValidoContenedor(valor: string): string {
    return Campos.isValido(valor, 'Contenedor', 5, 20);
  }
  static isValidoIdGuia(valor: string): string {
    return Campos.isValido(valor, 'Documento/Guía', 10, 35);
  }
  static isValidoQuienRecibe(valor: string): string {
    return Campos.isValido(valor, 'Quién Recibe', 7, 39);
  }
  static isValidoIdManifiesto(valor: string): string {
    return Campos.isValido(valor, 'Manifiesto/Id Documento', 10, 40);
  }
  /**
   * Equal bounds make this an exact length of 10, whereas `isValidoIdGuia` takes 10 to 35 under
   * the same field name.
   */
  static isValidoIdGuiaEntrega(valor: string): string {
    return Campos.isValido(valor, 'Documento/Guía', 10, 10);
  }
}

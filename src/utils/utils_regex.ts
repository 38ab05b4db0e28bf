// Whole-text, case-sensitive checks; the empty text never matches.
const NUM_LETRAS_ESP = /^[a-zA-Z0-9ñÑáéíóúÁÉÍÓÚ\s]+$/;
const GUIA = /^[0-9]+$/;
const GUIA_MANIFIESTO = /^[A-Z0-9]+$/;

export class UtilsRegex {
  /**
   * Blanks alone pass, since \s counts as much as a letter.
   */
  static strNumLetrasEsp(value: string): boolean {
    return NUM_LETRAS_ESP.test(value);
  }
  static guiaValida(value: string): boolean {
    return GUIA.test(value);
  }
  /**
   * Accepts whatever guiaValida does, plus capitals: "AB12" passes, "ab12" does not.
   */
  static guiaValidaManifiesto(value: string): boolean {
    return GUIA_MANIFIESTO.test(value);
  }
}

import { intOrNull, textOrNull, type JsonMap } from '../utils/json';

/** The delivery-evidence settings of one movement: evidencia1..5 equal to 1 make that photo slot required. */
export class EntregaConfig {
  idmovimiento: string | null = null;
  evidencia1: number | null = null;
  evidencia2: number | null = null;
  evidencia3: number | null = null;
  evidencia4: number | null = null;
  evidencia5: number | null = null;

  /** An entry of "entregaConfig" in the sign-in or catalogue answer. */
  static fromToJsonEvidencia(m: JsonMap): EntregaConfig {
    const e = new EntregaConfig();
    e.idmovimiento = textOrNull(m, 'idmovimiento');
    e.evidencia1 = intOrNull(m, 'evidencia1');
    e.evidencia2 = intOrNull(m, 'evidencia2');
    e.evidencia3 = intOrNull(m, 'evidencia3');
    e.evidencia4 = intOrNull(m, 'evidencia4');
    e.evidencia5 = intOrNull(m, 'evidencia5');
    return e;
  }

  /** Row of table MovEntregaConfig. */
  toMapConfigEvidencia(): Record<string, string | number | boolean | null> {
    return {
      idmovimiento: this.idmovimiento,
      evidencia1: this.evidencia1,
      evidencia2: this.evidencia2,
      evidencia3: this.evidencia3,
      evidencia4: this.evidencia4,
      evidencia5: this.evidencia5,
    };
  }
}

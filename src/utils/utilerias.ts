import { CLIENTE_APP, ConstantesEndpoint, TIPO_FUNCIONALIDAD_APP } from './constantes';
import { SELECCIONE_EXCEPCION } from './mensajes';

/** Number of an evidence photo slot: 1 to 5 follow the delivery settings, 100 is always required. */
export type IndiceEvidencia = number;

/** The photo flags of a movement's delivery settings (an `EntregaConfig`): 1 makes that slot required. */
export interface EvidenceFlags {
  readonly evidencia1: number | null;
  readonly evidencia2: number | null;
  readonly evidencia3: number | null;
  readonly evidencia4: number | null;
  readonly evidencia5: number | null;
}

/** The label of an evidence slot, as data: the view draws it centred, clipped when too long. */
export interface EvidenceLabel {
  readonly text: string;
  readonly required: boolean;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly fontSize: 15;
  readonly italic: true;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const isPlaceholder = (choice: string): boolean =>
  choice.trim().toLowerCase() === SELECCIONE_EXCEPCION.toLowerCase();

const cut13 = (value: string): string => (value.trim().length > 13 ? value.substring(0, 13) : value);

export class Utilerias {
  static readonly _mapTipoFuncionalidad: ReadonlyMap<string, string> = new Map([
    ['1', 'FUNCIONALIDAD COMPLETA'],
    ['2', 'FUNCIONALIDAD RUTAS ENTREGA'],
    ['3', 'FUNCIONALIDAD CENTRO OPERATIVO'],
    ['4', 'FUNCIONALIDAD PICKING'],
  ]);

  static readonly timestampPattern = 'yyyy-MM-dd HH:mm:ss';

  static getTipoFuncionalidad(): string {
    return Utilerias._mapTipoFuncionalidad.get(TIPO_FUNCIONALIDAD_APP) ?? 'DESCONOCIDA';
  }

  static getLogo(): string {
    return CLIENTE_APP.trim() !== '' ? `assets/images/logos/${CLIENTE_APP}.png` : 'assets/images/logos/default.png';
  }

  static serverCentral(): string {
    return ConstantesEndpoint.URL_SERVPUENTE;
  }

  /** A one-character movement id gets a leading "0" ("5" is "05"); any other id is kept as it is. */
  static completaMov_A2(idmovimiento?: string | null): string {
    if (idmovimiento == null) return '';
    return idmovimiento.trim().length === 1 ? `0${idmovimiento}` : idmovimiento;
  }

  /** Local time written by hand, so no locale can change the digits or the clock. */
  static currentDateTime(): string {
    const d = new Date();
    return (
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }

  /** The key of a "key-description" choice. */
  static getCveToString(choice: string): string {
    if (isPlaceholder(choice)) return '';
    const pieces = choice.split('-');
    return pieces.length === 1 ? choice.trim() : pieces[0]!;
  }

  /** The description of a "key-description" choice: the text between the first and the second dash. */
  static getCveToStringIndice(choice: string): string {
    if (isPlaceholder(choice)) return '';
    const pieces = choice.split('-');
    return pieces.length === 1 ? choice.trim() : pieces[1]!;
  }

  static getCveSelected(choice: string): string {
    return isPlaceholder(choice) ? '' : choice.trim();
  }

  static strCoordenadas(latitud?: string | null, longitud?: string | null): string {
    if (latitud == null || longitud == null || latitud.trim() === '' || longitud.trim() === '') return '';
    return `Lat: ${cut13(latitud)} Long: ${cut13(longitud)}`.trim();
  }

  static idRecord(a: string | number | boolean | null, b: string | number | boolean | null): string {
    return `${String(a)}-${String(b)}`;
  }

  static cambiaNull(value?: string | null): string {
    return value == null ? '' : value.trim();
  }

  static displayReqOpcEvicencia(indice: IndiceEvidencia, config: EvidenceFlags): EvidenceLabel {
    return Utilerias.displayReqOpcEvicenciaDatoAdicional(indice, config, '');
  }

  static displayReqOpcEvicenciaDatoAdicional(
    indice: IndiceEvidencia,
    config: EvidenceFlags,
    adicional: string,
  ): EvidenceLabel {
    const flags = [config.evidencia1, config.evidencia2, config.evidencia3, config.evidencia4, config.evidencia5];
    const required = indice === 100 || (indice >= 1 && indice <= 5 && flags[indice - 1] === 1);
    return {
      text: `${required ? '*Requerido' : 'Opcional'} ${adicional}`.trim(),
      required,
      color: required ? 0xff5e0303 : 0xff026b1c,
      fontSize: 15,
      italic: true,
    };
  }
}

// Weight and dimensions "PESO": the operator types the three measures and the weight, says whether
// an entry is to be created, then scans or types each document that has them. The records wait
// under the shared empty visit uuid, and the save sends them in one envelope of "sobrepesos".
import { sharedScope } from '../db/capture_store';
import { PESOS_DIMENSIONES } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, guiaCapturada } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { refusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { LOADING, type Load } from './capture_kit/load';
import { numberAdmits } from './capture_kit/numbers';
import type { CapturePorts } from './capture_kit/ports';

export const debeCapturar = (campo: string): string => `Debe capturar ${campo}.`;
export const numeroNoValido = (campo: string): string => `El campo ${campo} no es un número válido.`;

export const SI_NO: readonly string[] = ['SI', 'NO'];
/** `_siNo` answers its list after this wait. */
export const SI_NO_DELAY_MS = 1000;

export interface MovPesoDimensionesFields {
  readonly peso: string;
  readonly largo: string;
  readonly ancho: string;
  readonly alto: string;
  /** "Registra Entrada": "SI" or "NO". */
  readonly entrada: string;
  readonly entradas: Load<readonly string[]>;
}

const CAMPO = { largo: 'Largo', ancho: 'Ancho', alto: 'Alto', peso: 'Peso' } as const;


/** The weight as a real, or null when its text is no number ("." alone). */
export function readPeso(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A measure as a whole number, or null when it is none or too large to be kept exactly. */
export function readMedida(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export class MovPesoDimensionesPageState extends BatchCaptureState<MovPesoDimensionesFields> {
  /** The measures admit digits only, the weight a number of two decimals at most: a code scanned into one is refused whole. */
  readonly largo = this.field('largo', { admits: numberAdmits('integer', 'El largo') });
  readonly ancho = this.field('ancho', { admits: numberAdmits('integer', 'El ancho') });
  readonly alto = this.field('alto', { admits: numberAdmits('integer', 'El alto') });
  readonly peso = this.field('peso', { admits: numberAdmits('real', 'El peso') });
  /** (Re)builds the "Registra Entrada" list, at opening and after a reset, which chooses "SI" again. */
  readonly entrada = this.choice('entrada', 'entradas', { read: () => Promise.resolve(SI_NO), delayMs: SI_NO_DELAY_MS, reset: 'reload' });
  readonly _initListaSINO = this.entrada.reload;
  readonly selectEntrada = this.entrada.select;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, {
      scope: sharedScope(pair.opcion.idmovimiento ?? ''),
      guard: 'gps',
      empty: 'ignore',
      exit: 'keep',
      refreshUser: true,
      scanKeepsText: true,
      fields: { peso: '', largo: '', ancho: '', alto: '', entrada: 'SI', entradas: LOADING },
    });
  }

  /** The three measures and the weight, then the document field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.largo, this.ancho, this.alto, this.peso, this.documentFocus];
  }

  /** Empties the form; the entry choice goes back to "SI". */
  clearData(): void {
    this.patch({ peso: '', largo: '', ancho: '', alto: '', entrada: 'SI' });
    this.setDocumento('');
  }

  protected checks(): readonly Check[] {
    const s = this.snapshot;
    const filled = (campo: keyof typeof CAMPO): Check => () =>
      s[campo].trim() === '' ? refusal('warning', debeCapturar(CAMPO[campo])) : null;
    // Nothing is stored from a measure that cannot be read, and the operator is told which.
    const readable = (campo: keyof typeof CAMPO): Check => () =>
      (campo === 'peso' ? readPeso(s.peso) : readMedida(s[campo])) === null
        ? refusal('warning', numeroNoValido(CAMPO[campo]))
        : null;
    return [
      () => ((this.user.empleado ?? '') === '' ? refusal('warning', CONFIGURE_EMPLEADO) : null),
      () => ((this.user.ruta ?? '') === '' ? refusal('warning', CONFIGURE_RUTA) : null),
      this.duplicate(guiaCapturada, 'warning', (d) => d.toUpperCase()),
      filled('largo'),
      filled('ancho'),
      filled('alto'),
      filled('peso'),
      readable('peso'),
      readable('alto'),
      readable('largo'),
      readable('ancho'),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { peso, largo, ancho, alto, entrada } = this.snapshot;
    const idguia = documento.toUpperCase();
    const json = PESOS_DIMENSIONES.write({
      tipoMov: 'PESO',
      idguia,
      login: this.user.login,
      fecha,
      creaEntrada: entrada === 'SI',
      peso: readPeso(peso),
      largo: readMedida(largo),
      ancho: readMedida(ancho),
      alto: readMedida(alto),
      empleado: this.user.empleado,
      ruta: this.user.ruta,
      plaza: this.user.plaza,
      oriReg: this.user.ctracopi,
      latitud: this.latitud,
      longitud: this.longitud,
    });
    return this.captura(fecha, json, {
      iddocumento: idguia,
      cveExc: Utilerias.getCveSelected(entrada),
      plaza: `Largo:${largo} Ancho:${ancho} Alto:${alto} Peso:${peso}`,
      empleado: this.user.empleado,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PESOS_DIMENSIONES);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `${m.plaza ?? ''} Empleado: ${m.empleado ?? ''} Crea Entrada: ${m.cveExc ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }

  protected override onReset(): void {
    this.clearData();
  }
}

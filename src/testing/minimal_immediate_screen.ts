// The smallest screens on the immediate-send template, for the template's own tests. One has its
// checks whatever the test sets, its envelope a tiny JSON of what it would send, and a note field
// before the identifier field; the other has no statuses, and sends a general movement record.
import { HISTORIA } from '../models/historia_mov';
import { RecordEnvelope } from '../models/lista_mov_historia';
import type { Check } from '../screens/capture_kit/feedback';
import type { FocusHandle } from '../screens/capture_kit/focus';
import {
  ImmediateCaptureState,
  type EstatusItem,
  type EstatusList,
  type ImmediateCaptureConfig,
} from '../screens/capture_kit/immediate_capture';
import type { CapturePorts } from '../screens/capture_kit/ports';
import { SELECCIONE_OPCION } from '../utils/mensajes';
import { makePair } from './factories';

export const MINIMAL_ESTATUS: readonly EstatusItem[] = [
  { value: SELECCIONE_OPCION, text: SELECCIONE_OPCION },
  { value: 'LISTO', text: 'Listo' },
  { value: 'EN-RUTA', text: 'En ruta' },
];

export interface MinimalImmediateFields {
  readonly nota: string;
}

export class MinimalImmediateScreen extends ImmediateCaptureState<MinimalImmediateFields> {
  checkList: Check[] = [];
  /** Puts the template's status check after the test's own. */
  requireEstatus = false;
  /** Makes the envelope fail, as a record that cannot be written. */
  envelopeFailure: Error | null = null;
  readonly nota = this.field('nota');

  constructor(
    ports: CapturePorts,
    config: Partial<ImmediateCaptureConfig<MinimalImmediateFields>> = {},
    estatus: EstatusList = { initial: SELECCIONE_OPCION, read: async () => MINIMAL_ESTATUS },
  ) {
    super(makePair({}, { idmovimiento: 'T1', titulo: 'Prueba' }), ports, {
      guard: 'none',
      fields: { nota: '' },
      estatus,
      ...config,
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.nota, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return this.requireEstatus ? [...this.checkList, this.estatusElegido()] : this.checkList;
  }

  protected envelope(identificador: string, fecha: string): string {
    if (this.envelopeFailure) throw this.envelopeFailure;
    return JSON.stringify({
      identificador,
      fecha,
      estatus: this.cveEstatus,
      empleado: this.user.empleado,
      latitud: this.latitud,
      altitud: this.altitud,
    });
  }

  /** Resolves once every step started so far has run, its send included. */
  async idle(): Promise<void> {
    await this.lane.run(async () => undefined);
    await this.sendLane.run(async () => undefined);
  }
}

/** A general movement record of one waybill, sent at once as the general movements' endpoint takes it. */
export const ENVIO_HISTORIA = new RecordEnvelope(HISTORIA, (l) => l.toJSONHistoriaMovimientos());

/** The smallest screen without statuses: each waybill goes at once as a general movement record, built by the template's helpers. */
export class MinimalHistoriaScreen extends ImmediateCaptureState<object> {
  constructor(ports: CapturePorts, idmovimiento = '4') {
    super(makePair({}, { idmovimiento, titulo: 'Prueba' }), ports, { guard: 'none', fields: {} });
  }

  protected checks(): readonly Check[] {
    return [this.keyRequired(() => '')];
  }

  protected envelope(idguia: string, fecha: string): string {
    return this.envelopeOf(ENVIO_HISTORIA, this.historia(idguia, fecha, '', { empleado: this.user.empleado, ruta: this.user.ruta, plaza: this.user.plaza }));
  }
}

// The smallest screen on the immediate-send template, for the template's own tests: its checks are
// whatever the test sets, its envelope a tiny JSON of what it would send; a note field comes before
// the identifier field.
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

// The smallest batch screen with a header chain, for the tests of the scanner's path: two header
// fields ("lote", then "caja") before the capture field, a drop-down, no checks; each capture is
// stored with the header it was taken under, and the save sends the documents.
import { visitScope } from '../db/capture_store';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { BatchCaptureState, type BatchCaptureConfig, type CapturedLine } from '../screens/capture_kit/batch_capture';
import type { Check } from '../screens/capture_kit/feedback';
import type { FocusHandle } from '../screens/capture_kit/focus';
import type { CapturePorts } from '../screens/capture_kit/ports';
import { makePair } from './factories';

export const HEADER_UUID = 'a1b2c3d4-0000-4000-8000-000000000002';

export interface HeaderFields {
  readonly lote: string;
  readonly caja: string;
}

export class MinimalHeaderScreen extends BatchCaptureState<HeaderFields> {
  readonly lote = this.field('lote');
  readonly caja = this.field('caja');
  /** The choice of a drop-down. */
  opcion = '';

  constructor(ports: CapturePorts, config: Partial<BatchCaptureConfig<HeaderFields>> = {}) {
    super(makePair({}, { idmovimiento: 'T2' }), ports, {
      scope: visitScope(HEADER_UUID),
      guard: 'none',
      empty: 'ignore',
      fields: { lote: '', caja: '' },
      ...config,
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.lote, this.caja, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { lote, caja } = this.snapshot;
    return this.captura(fecha, JSON.stringify({ documento, lote, caja }), { iddocumento: documento });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return JSON.stringify(rows.map((r) => r.iddocumento));
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { title: m.iddocumento ?? '', detail: '', fecha: '' };
  }

  selectOpcion(opcion: string): void {
    this.opcion = opcion;
    this.refocus();
  }

  /** Resolves once every step started so far has run. */
  idle(): Promise<void> {
    return this.lane.run(async () => undefined);
  }
}

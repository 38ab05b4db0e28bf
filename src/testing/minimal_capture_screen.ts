// The smallest screen on the capture template, for the template's own tests: its checks are
// whatever the test sets, its record a tiny JSON, its envelope the list of its documents; a note
// field before the capture field, and a drop-down.
import { visitScope } from '../db/capture_store';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { BatchCaptureState, type BatchCaptureConfig, type CapturedLine } from '../screens/capture_kit/batch_capture';
import type { SentOutcome } from '../screens/capture_kit/batch_saver';
import type { Refusal, Check } from '../screens/capture_kit/feedback';
import type { FocusHandle } from '../screens/capture_kit/focus';
import type { CapturePorts } from '../screens/capture_kit/ports';
import { makePair } from './factories';

export const MINIMAL_UUID = 'a1b2c3d4-0000-4000-8000-000000000001';

export interface MinimalFields {
  /** A header field, before the capture field. */
  readonly nota: string;
}

/** The smallest screen on the template: its checks are whatever the test sets. */
export class MinimalCaptureScreen extends BatchCaptureState<MinimalFields> {
  checkList: Check[] = [];
  /** Checks after the duplicate test, which then no longer comes last. */
  checksAfter: Check[] = [];
  resets = 0;
  /** What the save's own check answers (evidence missing, say). */
  prepared: Refusal | null = null;
  /** The outcomes the save handed over after sending. */
  readonly sent: SentOutcome[] = [];
  /** Makes the envelope fail, as a stored record that cannot be read. */
  envelopeFailure: Error | null = null;
  /** What the screen does with the visits whose rows it took in. */
  recovered: (earlier: readonly string[]) => void | Promise<void> = () => undefined;

  constructor(ports: CapturePorts, config: Partial<BatchCaptureConfig<MinimalFields>> = {}, idmovimiento = 'T1') {
    super(makePair({}, { idmovimiento }), ports, {
      scope: visitScope(MINIMAL_UUID),
      guard: 'gps',
      empty: 'ignore',
      fields: { nota: '' },
      ...config,
    });
  }

  protected checks(): readonly Check[] {
    return [...this.checkList, this.duplicate(), ...this.checksAfter];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    return Object.assign(new MensajeCapturado(), {
      iddocumento: documento,
      uuid: this.uuid,
      tipoMov: this.idmovimiento,
      fechaEvento: fecha,
      json: JSON.stringify({ documento, latitud: this.latitud }),
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    if (this.envelopeFailure) throw this.envelopeFailure;
    return JSON.stringify(rows.map((r) => JSON.parse(r.json ?? '').documento));
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { title: m.iddocumento ?? '', detail: '', fecha: '' };
  }

  protected override prepareSave(): Refusal | null {
    return this.prepared;
  }

  protected override onRecovered(earlier: readonly string[]): void | Promise<void> {
    return this.recovered(earlier);
  }

  protected override afterSend(outcome: SentOutcome): void {
    this.sent.push(outcome);
  }

  readonly nota = this.field('nota');

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.nota, this.documentFocus];
  }

  /** The choice of a drop-down. */
  opcion = '';

  selectOpcion(opcion: string): void {
    this.opcion = opcion;
    this.refocus();
  }

  /** Resolves once every step started so far has run. */
  idle(): Promise<void> {
    return this.lane.run(async () => undefined);
  }

  protected override onReset(): void {
    this.resets++;
    this.patch({ nota: '' });
  }
}


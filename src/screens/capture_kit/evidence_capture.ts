// A batch capture screen with evidence: photographs and a signature that go with every record of
// the batch. On the template, it adds:
//   - the evidence settings read at opening, and the photographs of earlier visits taken in with
//     their rows;
//   - the save's evidence checks and items, read before the envelope (a refusal keeps everything);
//   - after a send that took the rows away (accepted, or queued): the screen's fields cleared and
//     the visit's photographs deleted, never before; rows captured meanwhile stay;
//   - a reset asked for, which deletes the visit's photographs or leaves the files, as the screen says.
import type { FirmaFoto } from '../../models/firma_foto';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { BatchCaptureState, type BatchCaptureConfig } from './batch_capture';
import type { SentOutcome } from './batch_saver';
import type { CollectedEvidence, EvidenceKit, EvidenceOptions, EvidencePorts } from './evidence';
import type { Refusal } from './feedback';
import type { CapturePorts } from './ports';

export interface EvidenceCaptureConfig<X extends object> extends BatchCaptureConfig<X> {
  readonly evidence: EvidenceOptions;
  /** What a reset asked for does with the visit's photographs: "delete" its directory, or "keep" the files. */
  readonly resetFiles: 'delete' | 'keep';
}

export abstract class EvidenceCaptureState<X extends object> extends BatchCaptureState<X> {
  readonly evidence: EvidenceKit;
  /** The evidence items of the save under way, built before its envelope. */
  protected evidencias: FirmaFoto[] = [];
  private readonly resetFiles: 'delete' | 'keep';

  protected constructor(pair: UsuarioMenuOpcion, ports: CapturePorts, evidencePorts: EvidencePorts, config: EvidenceCaptureConfig<X>) {
    super(pair, ports, config);
    this.resetFiles = config.resetFiles;
    this.evidence = this.evidenceKit(evidencePorts, () => this.uuid, config.evidence);
  }

  /** The envelope's item of one piece of evidence. */
  protected abstract evidenceItem(e: CollectedEvidence): FirmaFoto;

  /** Checks of the save before its photographs are read, in order (the signature, a receiver). */
  protected evidenceChecks(): readonly (() => Refusal | null)[] {
    return [];
  }

  /** A screen that loads lists of its own calls this first. */
  protected override onOpen(): void {
    void this.evidence.load();
  }

  protected override onRecovered(earlier: readonly string[]): Promise<void> {
    return this.evidence.recover(earlier);
  }

  protected override async prepareSave(): Promise<Refusal | null> {
    // Not waited for: the evidence carries the position held when it is built.
    void this.getCurrentPosition();
    for (const check of this.evidenceChecks()) {
      const r = check();
      if (r !== null) return r;
    }
    const collected = await this.evidence.collect();
    if (!Array.isArray(collected)) return collected;
    this.evidencias = collected.map((e) => this.evidenceItem(e));
    return null;
  }

  /**
   * The batch is in the server's hands or in the queue, and its evidence with it: the screen's
   * fields and evidence are cleared. Rows captured while it was on its way, and the capture field's
   * text, stay for the next save.
   */
  protected override async afterSend(_outcome: SentOutcome): Promise<void> {
    this.evidencias = [];
    await this.resetAfterSend();
    await this.evidence.discard();
  }

  protected override async onReset(): Promise<void> {
    if (this.resetFiles === 'delete') await this.evidence.discard();
    else await this.evidence.clear();
  }
}

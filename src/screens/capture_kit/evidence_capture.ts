// The evidence of a batch screen: photographs and a signature that go with every record of the
// batch, a part the batch template owns where the screen asks for it (`withEvidence`). With it the
// template
//   - reads the evidence settings at opening, and takes in the photographs of earlier visits with
//     their rows;
//   - checks the save's evidence and builds its items before the envelope (a refusal keeps everything);
//   - after a send that took the rows away (accepted, or queued unless the screen keeps them then):
//     clears the screen's fields and deletes the visit's photographs, never before; rows captured
//     meanwhile stay;
//   - at a reset asked for, deletes the visit's photographs or leaves the files, as the screen says.
import type { FirmaFoto } from '../../models/firma_foto';
import type { SentOutcome } from './batch_saver';
import type { PositionTexts } from './capture_screen';
import type { CollectedEvidence, EvidenceKit, EvidenceOptions } from './evidence';
import type { Refusal } from './feedback';

export interface BatchEvidenceOptions extends EvidenceOptions {
  /** What a reset asked for does with the visit's photographs: "delete" its directory, or "keep" the files. */
  readonly resetFiles: 'delete' | 'keep';
  /** The envelope's item of one piece of evidence, with the position held when the save builds it. */
  readonly item: (e: CollectedEvidence, held: PositionTexts) => FirmaFoto;
  /** Checks of the save before its photographs are read, in order (the signature, a receiver). */
  readonly checks?: readonly ((kit: EvidenceKit) => Refusal | null)[];
  /** A batch that went to the queue: "clear" its fields and photographs as an accepted one does (unless said), or "keep" them for the next save. */
  readonly queued?: 'clear' | 'keep';
}

/** What the part reaches of its screen. */
export interface BatchEvidenceHost {
  /** One fix when none is held, not waited for. */
  readonly fix: () => void;
  readonly held: () => PositionTexts;
  /** The reset without asking that follows a send (the screen's fields cleared). */
  readonly resetAfterSend: () => Promise<void>;
}

export class BatchEvidence {
  /** The evidence items of the save under way, built before its envelope. */
  items: FirmaFoto[] = [];

  constructor(
    readonly kit: EvidenceKit,
    private readonly options: BatchEvidenceOptions,
    private readonly host: BatchEvidenceHost,
  ) {}

  open(): void {
    void this.kit.load();
  }

  recover(earlier: readonly string[]): Promise<void> {
    return this.kit.recover(earlier);
  }

  async prepare(): Promise<Refusal | null> {
    // Not waited for: the evidence carries the position held when it is built.
    this.host.fix();
    for (const check of this.options.checks ?? []) {
      const r = check(this.kit);
      if (r !== null) return r;
    }
    const collected = await this.kit.collect();
    if (!Array.isArray(collected)) return collected;
    const held = this.host.held();
    this.items = collected.map((e) => this.options.item(e, held));
    return null;
  }

  /**
   * The batch is in the server's hands or in the queue, and its evidence with it: the screen's
   * fields and evidence are cleared. Rows captured while it was on its way, and the capture field's
   * text, stay for the next save.
   */
  async sent(outcome: SentOutcome): Promise<void> {
    this.items = [];
    if (this.options.queued === 'keep' && (outcome === 'refused' || outcome === 'failed')) return;
    await this.host.resetAfterSend();
    await this.kit.discard();
  }

  reset(): Promise<void> {
    return this.options.resetFiles === 'delete' ? this.kit.discard() : this.kit.clear();
  }
}

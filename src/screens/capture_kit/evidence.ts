// The evidence of a capture screen: its photo slots, its signature pad and the delivery-evidence
// settings that make slots required. Photographs wait as files in the visit's temporary directory;
// a small record there ("evidencias.json", slot number to file) lets a later visit that takes in
// this visit's rows take its photographs too. Files are deleted only when the screen says so (after
// its batch was accepted or queued, or a confirmed reset).
import { EntregaConfig } from '../../models/entrega_config';
import { EVIDENCE_IMAGE_SETTINGS, type CameraPermission, type ImagePickerService, type ImageSource } from '../../platform/camera/types';
import { errorText } from '../../platform/errors';
import { SIGNATURE_EXPORT_STYLE, SIGNATURE_PAD_STYLE, type SignaturePad, type SignatureService } from '../../platform/signature/types';
import { parseTemporaryRef, temporaryRef } from '../../platform/temporary/paths';
import type { TemporaryDirectory } from '../../platform/temporary/types';
import { bytesToBase64 } from '../../utils/base64';
import { errorCamara, fotoIlegible } from '../../utils/mensajes';
import { SerialQueue } from '../../utils/serial_queue';
import type { Timers } from '../../utils/timers';
import { Utilerias, type EvidenceLabel } from '../../utils/utilerias';
import { report, refusal, type Refusal, type ScreenBars, type Vibra } from './feedback';

export interface EvidencePorts {
  readonly temporary: TemporaryDirectory;
  readonly imagePicker: ImagePickerService;
  readonly signature: SignatureService;
  readonly cameraPermission: CameraPermission;
  /** `EntregaConfigDB::select`: the movement's settings, all flags 0 when none is stored. */
  readonly entregaConfig: (idmovimiento: string) => Promise<EntregaConfig>;
}

export interface PhotoSlot {
  /** `IndiceEvidencia`: the number the camera and preview routines receive. */
  readonly slot: number;
  /** The caption's number: 100 is always required, 1 to 5 follow `evidencia1` to `evidencia5`. */
  readonly caption: number;
  /** The word of the empty box, and the note of the photograph's evidence item. */
  readonly label: string;
  /** Text after "*Requerido" or "Opcional", where a screen numbers its slots. */
  readonly captionExtra?: string;
  /** The colour of the word in the empty box, where a screen sets one. */
  readonly labelColor?: string;
  /** The save's refusal while the slot is empty and required. */
  readonly missing: Refusal;
}

export interface EvidenceOptions {
  /** The photo slots in the order their items go into an envelope. */
  readonly slots: readonly PhotoSlot[];
  /** Settings the screen fixes itself instead of reading the movement's. */
  readonly settings?: EntregaConfig;
  /** The screen has a signature pad. */
  readonly signature?: boolean;
}

export interface EvidenceDeps {
  readonly idmovimiento: string;
  /** The visit whose temporary directory keeps the photographs (read at each use). */
  readonly visit: () => string;
  readonly bars: ScreenBars;
  readonly timers: Timers;
  readonly vibra: Vibra;
  /** The screen's field takes the keys back: after a photograph, taken or not, a cleared slot and a stroke of the signature. */
  readonly refocus: () => void;
}

export interface EvidenceSnapshot {
  /** The file reference of each slot that holds a photograph, by slot number. */
  readonly photos: Readonly<Record<number, string>>;
  readonly settings: EntregaConfig;
}

/** One item of a save's evidence: the signature (no slot) or a slot's photograph, as Base64. */
export interface CollectedEvidence {
  readonly slot: PhotoSlot | null;
  readonly imaBase64: string;
}

/** How the operator is told which slot is meant: its word, and its number where the screen numbers its slots. */
export const slotName = (slot: PhotoSlot): string => `${slot.label.trim()} ${slot.captionExtra ?? ''}`.trim();

/** The record of a visit's slots, in its directory. */
export const SLOT_RECORD = 'evidencias.json';

/** Settings with every flag 0: only the always-required slots are required. */
export function noSettings(idmovimiento: string): EntregaConfig {
  return Object.assign(new EntregaConfig(), {
    idmovimiento,
    evidencia1: 0,
    evidencia2: 0,
    evidencia3: 0,
    evidencia4: 0,
    evidencia5: 0,
  });
}

type Listener = () => void;

export class EvidenceKit {
  readonly pad: SignaturePad | null;
  private snapshot: EvidenceSnapshot;
  private readonly listeners = new Set<Listener>();
  /** File work (records, copies, deletions) runs in the order it was asked for. */
  private readonly files = new SerialQueue();
  /** The visit's directory holds a record that may name photographs. */
  private recorded = false;

  constructor(
    private readonly ports: EvidencePorts,
    private readonly deps: EvidenceDeps,
    readonly options: EvidenceOptions,
  ) {
    this.pad = options.signature ? ports.signature.createPad(SIGNATURE_PAD_STYLE) : null;
    this.snapshot = { photos: {}, settings: options.settings ?? noSettings(deps.idmovimiento) };
    // A stroke ended or the pad was cleared: no button of the signature tab keeps the keys.
    this.pad?.subscribe(() => deps.refocus());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): EvidenceSnapshot => this.snapshot;

  private patch(changes: Partial<EvidenceSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** `datosConfigEntregaEvidencias`: a failed read leaves every flag 0. */
  async load(): Promise<void> {
    if (this.options.settings) return;
    try {
      this.patch({ settings: await this.ports.entregaConfig(this.deps.idmovimiento) });
    } catch (e) {
      console.warn('Sin configuración de evidencias:', errorText(e));
    }
  }

  photo(slot: number): string | null {
    return this.snapshot.photos[slot] ?? null;
  }

  /** The bytes of a slot's photograph, for its preview. */
  readPhoto(ref: string): Promise<Uint8Array> {
    return this.ports.temporary.readFile(ref);
  }

  /** `Utilerias::displayReqOpcEvicencia` of the slot, with its extra text. */
  caption(slot: PhotoSlot): EvidenceLabel {
    return Utilerias.displayReqOpcEvicenciaDatoAdicional(slot.caption, this.snapshot.settings, slot.captionExtra ?? '');
  }

  /**
   * Takes a photograph into the slot; a new one replaces the former, a cancel changes nothing.
   * The picker is asked at once: the browser opens its chooser only shortly after the tap.
   */
  async openCamara(slot: number, source: ImageSource = 'camera'): Promise<void> {
    if (!this.options.slots.some((s) => s.slot === slot)) return;
    const picked = this.ports.imagePicker.pickImage({ ...EVIDENCE_IMAGE_SETTINGS, source, visit: this.deps.visit() });
    let ref: string | null;
    try {
      ref = await picked;
    } catch (e) {
      report(this.deps.bars, this.deps.timers, this.deps.vibra, refusal('plainAlert', errorCamara(errorText(e))));
      return this.deps.refocus();
    }
    if (ref !== null) void this.setPhotos({ ...this.snapshot.photos, [slot]: ref });
    this.deps.refocus();
  }

  /** Drops the slot's reference; its file stays until the visit's files are deleted. */
  clearPhoto(slot: number): void {
    const { [slot]: _dropped, ...rest } = this.snapshot.photos;
    void this.setPhotos(rest);
    this.deps.refocus();
  }

  /** Empties the pad (whose listener gives the keys back). */
  clearSignature(): void {
    this.pad?.clear();
  }

  /** The refusal while the pad holds no stroke. */
  signatureMissing(r: Refusal): Refusal | null {
    return this.pad !== null && this.pad.isEmpty ? r : null;
  }

  /**
   * The evidence of a save, in order: the signature when drawn, then each slot's photograph. An
   * always-required slot that is empty refuses before anything is read; a slot that is empty while
   * the settings require it refuses at its turn; a file that can no longer be read refuses too.
   */
  async collect(): Promise<CollectedEvidence[] | Refusal> {
    const { slots } = this.options;
    const absent = slots.find((s) => this.photo(s.slot) === null && s.caption === 100);
    if (absent) return absent.missing;
    const items: CollectedEvidence[] = [];
    if (this.pad !== null && !this.pad.isEmpty) {
      const png = await this.pad.toPng(SIGNATURE_EXPORT_STYLE);
      if (png === null) throw new Error('No se pudo exportar la firma.');
      items.push({ slot: null, imaBase64: bytesToBase64(png) });
    }
    for (const slot of slots) {
      const ref = this.photo(slot.slot);
      if (ref === null) {
        if (this.caption(slot).required) return slot.missing;
        continue;
      }
      let bytes: Uint8Array;
      try {
        bytes = await this.ports.temporary.readFile(ref);
      } catch (e) {
        return refusal('alert', fotoIlegible(slotName(slot), errorText(e)));
      }
      items.push({ slot, imaBase64: bytesToBase64(bytes) });
    }
    return items;
  }

  /** Empties the slots and the pad; the files stay. */
  clear(): Promise<void> {
    this.pad?.clear();
    return this.setPhotos({});
  }

  /** Empties the slots and the pad, and deletes the visit's directory with everything in it. */
  discard(): Promise<void> {
    this.pad?.clear();
    this.patch({ photos: {} });
    const visit = this.deps.visit();
    return this.files.run(async () => {
      await this.ports.temporary.deleteVisit(visit);
      this.recorded = false;
    });
  }

  /**
   * Takes the photographs of earlier visits (whose rows the screen took in) into this visit's
   * directory, for the slots still empty, the latest visit first; each visit's directory is deleted
   * once its photographs are copied.
   */
  recover(earlier: readonly string[]): Promise<void> {
    return this.files.run(async () => {
      const visit = this.deps.visit();
      const photos = { ...this.snapshot.photos };
      const taken: string[] = [];
      for (const old of earlier) {
        const record = await this.readRecord(old);
        if (record === null) continue;
        for (const { slot } of this.options.slots) {
          const ref = record[slot];
          if (photos[slot] !== undefined || typeof ref !== 'string') continue;
          const bytes = await this.ports.temporary.readFile(ref).catch(() => null);
          if (bytes !== null) photos[slot] = await this.ports.temporary.writeFile(visit, parseTemporaryRef(ref).name, bytes);
        }
        taken.push(old);
      }
      if (taken.length === 0) return;
      // Photographs taken meanwhile win over recovered ones.
      this.patch({ photos: { ...photos, ...this.snapshot.photos } });
      await this.writeRecord(visit);
      for (const old of taken) await this.ports.temporary.deleteVisit(old);
    });
  }

  /** Resolves once the file work asked for so far is done. */
  idle(): Promise<void> {
    return this.files.run(async () => undefined);
  }

  private setPhotos(photos: Record<number, string>): Promise<void> {
    this.patch({ photos });
    const visit = this.deps.visit();
    return this.files.run(() => this.writeRecord(visit));
  }

  private async writeRecord(visit: string): Promise<void> {
    const photos = this.snapshot.photos;
    const empty = Object.keys(photos).length === 0;
    if (visit === '' || (empty && !this.recorded)) return;
    try {
      await this.ports.temporary.writeFile(visit, SLOT_RECORD, new TextEncoder().encode(JSON.stringify(photos)));
      this.recorded = !empty;
    } catch (e) {
      // Only a later visit's recovery misses it.
      console.warn('No se guardó el registro de evidencias:', errorText(e));
    }
  }

  private async readRecord(visit: string): Promise<Record<number, unknown> | null> {
    try {
      const bytes = await this.ports.temporary.readFile(temporaryRef(visit, SLOT_RECORD));
      const record: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Record<number, unknown>) : null;
    } catch {
      return null;
    }
  }
}

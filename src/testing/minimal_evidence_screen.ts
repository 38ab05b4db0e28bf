// The smallest screen with evidence, for the template's own tests: one photograph slot, a signature,
// a capture tab, a signature tab and a list tab.
import { visitScope } from '../db/capture_store';
import { FirmaFoto } from '../models/firma_foto';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { BatchCaptureState, type CapturedLine } from '../screens/capture_kit/batch_capture';
import type { EvidenceKit, EvidencePorts, PhotoSlot } from '../screens/capture_kit/evidence';
import type { BatchEvidenceOptions } from '../screens/capture_kit/evidence_capture';
import { refusal, type Check } from '../screens/capture_kit/feedback';
import type { CapturePorts } from '../screens/capture_kit/ports';
import { makePair } from './factories';
import { MINIMAL_UUID } from './minimal_capture_screen';

/**
 * The `label` comes back as the `nota` of the photograph's record in `evidenceItem`, so tests can
 * tell it from the signature.
 */
export const FOTO: PhotoSlot = { slot: 1, caption: 100, label: 'FOTO', missing: refusal('alert', 'Falta la foto') };

/** The capture tab, "Firma" and "Lista". */
export const EVIDENCE_TABS = { capture: 0, list: 2 } as const;

export class MinimalEvidenceScreen extends BatchCaptureState<object> {
  readonly evidence: EvidenceKit;

  /** `queued`: what a batch that went to the queue does with the evidence. */
  constructor(ports: CapturePorts, evidencePorts: EvidencePorts, queued?: BatchEvidenceOptions['queued']) {
    super(makePair({}, { idmovimiento: 'T2' }), ports, {
      scope: visitScope(MINIMAL_UUID),
      guard: 'none',
      empty: 'ignore',
      tabs: EVIDENCE_TABS,
      fields: {},
    });
    this.evidence = this.withEvidence(evidencePorts, {
      slots: [FOTO],
      signature: true,
      resetFiles: 'delete',
      queued,
      item: (e) => new FirmaFoto({ nota: e.slot?.label ?? 'FIRMA', imaBase64: e.imaBase64 }),
    });
  }

  protected checks(): readonly Check[] {
    return [this.duplicate()];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    // An empty JSON object is enough for `json`, since `envelope` reads the document from
    // `iddocumento` and never parses this text.
    return Object.assign(new MensajeCapturado(), { iddocumento: documento, uuid: this.uuid, tipoMov: this.idmovimiento, fechaEvento: fecha, json: '{}' });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    // Carries the number of evidence items, not their content: rows A and B with two items give
    // {"documentos":["A","B"],"evidencias":2}.
    return JSON.stringify({ documentos: rows.map((r) => r.iddocumento), evidencias: this.evidencias.length });
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { title: m.iddocumento ?? '', detail: '', fecha: '' };
  }
}

// Figure 6: the save of a delivery of "05" with five evidence files of a photograph's size (the four
// photographs and the signature), from the tap to the text ready to post: the screen's own save
// reads the visit's rows, checks and reads the evidence files, encodes them in Base64, builds the
// envelope and writes its text. Against a bare loop that Base64-encodes the same five files and
// joins them in one text, measured in the same run.
import { HistoriaMov } from '../../src/models/historia_mov';
import { MensajeCapturado } from '../../src/models/mensaje_capturado';
import { ResponseMovsItem } from '../../src/models/response_movs_item';
import { FakeCameraPermission } from '../../src/platform/camera/permission_fake';
import { FakeImagePicker } from '../../src/platform/camera/picker_fake';
import type { SignaturePad, SignatureService } from '../../src/platform/signature/types';
import { FakeTemporaryDirectory } from '../../src/platform/temporary/fake';
import { noSettings, type EvidencePorts } from '../../src/screens/capture_kit/evidence';
import { MovTabMovEntregaEvidenciaPageState } from '../../src/screens/mov_tab_mov_entrega_evidencia_page_state';
import { fakeCapturePorts } from '../../src/testing/capture_ports';
import { makePair } from '../../src/testing/factories';
import { ManualClock } from '../../src/testing/manual_clock';
import { base64Loop } from '../../src/utils/base64';
import { seedRows } from '../lib/store_capture';
import { installTracedDb } from '../lib/traced_db';
import { compared, mean, now, progress, repeat, report, RUNS, single, WARMUP } from '../lib/stats';

/** A 1000 × 900 JPEG of a real scene at quality 90 weighs about this much. */
const FILE_BYTES = 300 * 1024;
const DELIVERIES = 10;
const SAMPLES = 10;
const UUID = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c9d';
/**
 * The position here decides the file: files[0] goes to slot 11, then files[1] to files[3] to slots
 * 1, 2 and 3. The fifth file has no slot, since it comes from the pad.
 */
const SLOTS = [11, 1, 2, 3];

await installTracedDb();

/** Compressed image data looks random: a JPEG start, then bytes of a fixed pseudo-random sequence. */
function photoFile(seed: number): Uint8Array {
  const bytes = new Uint8Array(FILE_BYTES);
  // An xorshift generator that starts at 0 stays at 0, hence the fallback to 1. The product may
  // pass 32 bits; the first XOR cuts it back to them.
  let x = seed * 2654435761 || 1;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XORs leave a signed number, and the mask keeps its low byte, 0 to 255.
    bytes[i] = x & 0xff;
  }
  // Written last, over the first four pseudo-random bytes, so the length stays at 307,200.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
/**
 * Seeds 1 to 5 give five different files, the same in each run, so the check of the envelope can
 * notice two that changed places.
 */
const files = Array.from({ length: 5 }, (_, i) => photoFile(i + 1));

/** A pad that holds a signature whose export is the fifth file. */
class BenchPad implements SignaturePad {
  /**
   * The pad's whole state: prepareVisit sets it, clear() resets it, and both isEmpty and toPng()
   * follow it. The strokes stay empty even when a signature counts as drawn.
   */
  drawn = false;
  get isEmpty() {
    return !this.drawn;
  }
  readonly strokes = [];
  clear() {
    this.drawn = false;
  }
  attach() {
    return () => undefined;
  }
  subscribe() {
    return () => undefined;
  }
  async toPng() {
    return this.drawn ? files[4]! : null;
  }
}
const pad = new BenchPad();
/**
 * The service hands out this one pad, so setting `drawn` on it from outside reaches the pad that
 * the screen holds.
 */
const signature: SignatureService = { createPad: () => pad };
const temporary = new FakeTemporaryDirectory();
/**
 * The picker and the screen share one directory object, so a photograph taken through the picker
 * lies where the screen looks for it.
 */
const picker = new FakeImagePicker(temporary);
const evidence: EvidencePorts = {
  temporary,
  imagePicker: picker,
  signature,
  cameraPermission: new FakeCameraPermission(),
  entregaConfig: async (id) => noSettings(id),
};

/**
 * Written by the send port and read by appSave and the checks; they describe the latest send only.
 */
let sentAt = 0;
let sentText = '';
const clock = new ManualClock();
const ports = fakeCapturePorts({
  clock,
  send: async (_url, _endpoint, json) => {
    // The time is taken before anything else, so neither keeping the text nor making the answer
    // counts as part of the save. Nothing goes over the network.
    sentAt = now();
    sentText = json;
    return new ResponseMovsItem('0', 'OK');
  },
});
const pair = makePair({ url: 'http://127.0.0.1:9' }, { idmovimiento: '05', endpoint: '/ws-restful-velquarion-in/rest/entrega/create-arr' });
const screen = new MovTabMovEntregaEvidenciaPageState(pair, UUID, false, true, ports, evidence);
screen.initState();
// The screen is opened once and serves all the saves, so its opening is never timed.
await screen.whenOpen();

/**
 * Ten deliveries numbered 1000000000 to 1000000009, built once with their JSON text; each
 * preparation seeds the same objects again.
 */
const rows = Array.from({ length: DELIVERIES }, (_, k) => {
  const guia = String(1_000_000_000 + k);
  const mov = new HistoriaMov({
    idguia: guia,
    empleado: '12345',
    ruta: 'R001',
    parentesco: 'TITULAR',
    fecha: '2026-11-02 08:00:00',
    oriReg: 'MEX',
    plaza: 'MEX',
    nomRecibe: 'ROSA MARTINEZ',
    longitud: '-99.133208',
    latitud: '19.4326077',
    altitud: '19.4326077',
    tipoMov: '05',
  });
  return Object.assign(new MensajeCapturado(), {
    iddocumento: guia,
    cveExc: 'TITULAR',
    quienRecibe: 'ROSA MARTINEZ',
    uuid: UUID,
    tipoMov: '05',
    fechaEvento: mov.fecha,
    json: mov.toJsonEntrega(),
  });
});

/** The visit as the operator leaves it before the tap: its deliveries, four photographs, a signature. */
async function prepareVisit(): Promise<void> {
  await seedRows(rows);
  for (const [i, slot] of SLOTS.entries()) {
    // The answer has to be set before the camera opens, because openCamara is what asks the picker
    // for it.
    picker.willAnswer(files[i]!);
    await screen.evidence.openCamara(slot);
  }
  // Awaited here so that evidence work still pending does not run into the timed save.
  await screen.evidence.idle();
  pad.drawn = true;
}

/**
 * Returns the time from the call of _salvar to the arrival of the text at the send port; what the
 * screen does after that is left out.
 */
async function appSave(): Promise<number> {
  await prepareVisit();
  const t0 = now();
  const outcome = await screen._salvar();
  // Without this check a save that never reached the port would be measured against the sentAt of
  // an earlier one.
  if (outcome !== 'accepted') throw new Error(`El envío terminó en ${outcome}`);
  // The screen runs on the manual clock, so these 4 seconds cost no real time; they let timers due
  // within them fire before the next save.
  clock.advance(4_000);
  return sentAt - t0;
}

function bareLoop(): { ms: number; length: number } {
  const t0 = now();
  const parts: string[] = [];
  // Buffer.from over an ArrayBuffer makes a view and copies nothing, so the baseline pays only for
  // the encoding and the join. Each file of 307,200 bytes becomes 409,600 characters, and five
  // with four commas make 2,048,004.
  for (const f of files) parts.push(Buffer.from(f.buffer, f.byteOffset, f.byteLength).toString('base64'));
  const text = parts.join(',');
  return { ms: now() - t0, length: text.length };
}

/**
 * Same files and same join as bareLoop, so the difference between the two comes from the encoder.
 */
function appBase64(): number {
  const t0 = now();
  const parts: string[] = [];
  for (const f of files) parts.push(base64Loop(f));
  if (parts.join(',').length === 0) throw new Error('Texto vacío');
  return now() - t0;
}

// A first save outside the figures, made to have a text whose contents can be checked before the
// timing starts.
await appSave();
const envelope = JSON.parse(sentText) as { evidencias: { imaBase64: string }[]; entregas: unknown[] };
const expected = files.map((f) => Buffer.from(f).toString('base64'));
/**
 * The envelope puts the signature first and the photographs after it; moving it to the end gives
 * the order of `files`.
 */
const sentFiles = [...envelope.evidencias.slice(1).map((e) => e.imaBase64), envelope.evidencias[0]!.imaBase64];
// A lost photograph also fails here, since the signature then lands at an earlier index and is
// compared with another file.
if (envelope.entregas.length !== DELIVERIES || sentFiles.some((t, i) => t !== expected[i])) {
  throw new Error('El envío no lleva las cinco evidencias y las entregas');
}

const started = now();
const values = await repeat('delivery save', async () => {
  const app: number[] = [];
  const bare: number[] = [];
  const encode: number[] = [];
  // The three measures take turns within each sample, so a slow moment of the machine tends to
  // touch them all; a run's value is the mean of its 10 samples.
  for (let s = 0; s < SAMPLES; s++) {
    app.push(await appSave());
    const b = bareLoop();
    // The envelope holds the same Base64 plus its deliveries and field names, so it has to exceed
    // the bare text by 1,000 characters or more: at least 2,049,004 here. A shorter one would mean
    // that the two sides did unequal work.
    if (b.length + 1_000 > sentText.length) throw new Error('El texto del lazo es mayor que el envío');
    bare.push(b.ms);
    encode.push(appBase64());
  }
  return { app: mean(app), bare: mean(bare), encode: mean(encode) };
});
progress(`envelope text: ${(sentText.length / 1024).toFixed(0)} KiB`);

report({
  figure: '7',
  title: 'Save of a delivery with five evidence files: read, Base64, envelope and its text',
  runs: RUNS,
  warmup: WARMUP,
  rows: [
    compared('save of a delivery, 5 files of 300 KiB, tap to text ready (Node)', 'ms', values.app, 'Base64 of the 5 files, joined', values.bare, {
      goal: { max: 1.5, of: 'ratio', text: '≤ 1.5× the bare loop' },
      note: `${DELIVERIES} deliveries; text ${(sentText.length / 1024).toFixed(0)} KiB`,
      detail: { textBytes: sentText.length, fileBytes: FILE_BYTES, samplesPerRun: SAMPLES },
    }),
    compared('Base64 of the same files by the app\'s own loop, joined', 'ms', values.encode, 'Base64 of the 5 files, joined', values.bare, {
      note: 'the encoder of runtimes with none of their own; Chromium has Uint8Array.prototype.toBase64, Node its Buffer',
    }),
    single('bare loop: Base64 of the 5 files, joined', 'ms', values.bare),
  ],
  notes: [
    'The screen of movement "05" saves through its own batch saver; the timing stops when the send port receives the text. Before each save, untimed, the rows are reseeded, the four photographs are taken again into the visit\'s temporary directory (in memory) and the signature is drawn; its export is the fifth file.',
    'Baseline: Node\'s Buffer Base64 of the same five files, joined with commas, in the same run. The app encodes with the runtime\'s own encoder: Uint8Array.prototype.toBase64 in Chromium, Buffer under Node 20, which has no toBase64.',
  ],
  env: { seconds: (now() - started) / 1000 },
});

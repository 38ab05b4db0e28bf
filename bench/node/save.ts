// Figure 3: the save of a batch capture screen with 1,000 captured records, from the tap to the
// text ready to post: the screen's own save reads the rows of the visit, decodes each record,
// builds the envelope and writes its text. Against its floor, measured in the same run: the read of
// the same rows, JSON.parse of each stored text and JSON.stringify of them all, with no record built
// and no key chosen, which any save of the stored records costs at least.
import { MensajeCapturadoDB } from '../../src/db/mensaje_capturado_db';
import { HistoriaMov } from '../../src/models/historia_mov';
import { ListaMovHistoria } from '../../src/models/lista_mov_historia';
import { ResponseMovsItem } from '../../src/models/response_movs_item';
import { fakeCapturePorts } from '../../src/testing/capture_ports';
import { makePair } from '../../src/testing/factories';
import { ManualClock } from '../../src/testing/manual_clock';
import { MovTabMovGeneralPageState } from '../../src/screens/mov_tab_mov_general_page_state';
import { parseObject } from '../../src/utils/json';
import { capturedRecord } from '../lib/captured_rows';
import { queryPlan, seedRows } from '../lib/store_capture';
import { installTracedDb, statementsOf } from '../lib/traced_db';
import { compared, median, now, progress, repeat, report, RUNS, single, WARMUP } from '../lib/stats';

const RECORDS = 1_000;
const SAMPLES = 10;
const UUID = '3f2b8c1e-5d4a-4e6f-9a7b-0c1d2e3f4a5b';
/** The save's goal in times its floor, taken from measured runs (the README's Benchmarks section says why). */
const FLOOR_GOAL = 2.5;

await installTracedDb();

const pair = makePair({ url: 'http://127.0.0.1:9' });
const rows = Array.from({ length: RECORDS }, (_, k) =>
  capturedRecord(`G${String(k).padStart(10, '0')}`, UUID, '21', Date.UTC(2026, 10, 2, 8) + k * 4_000),
);

// The screen's save, stopped where it posts: the send port takes the text and answers "0".
let sentAt = 0;
let sentText = '';
const clock = new ManualClock();
const ports = fakeCapturePorts({
  clock,
  send: async (_url, _endpoint, json) => {
    sentAt = now();
    sentText = json;
    return new ResponseMovsItem('0', 'OK');
  },
});
const screen = new MovTabMovGeneralPageState(pair, UUID, ports);

async function appSave(): Promise<number> {
  await seedRows(rows);
  const t0 = now();
  const outcome = await screen._salvar();
  if (outcome !== 'accepted') throw new Error(`El envío terminó en ${outcome}`);
  // The save icon comes back after its 4 s.
  clock.advance(4_000);
  return sentAt - t0;
}

// The same envelope as plain objects: the keys and values of the text the screen posted.
await appSave();
const plain: unknown = JSON.parse(sentText);
if (JSON.stringify(plain) !== sentText) throw new Error('El texto del envío no es el de JSON.stringify');

// The steps of the save one by one, for the breakdown.
async function steps(): Promise<{ read: number; parse: number; write: number; decode: number; envelope: number }> {
  await seedRows(rows);
  const t0 = now();
  const batch = await MensajeCapturadoDB.getRegistrosUUID(UUID);
  const t1 = now();
  // What any decoding of the stored texts costs at least: the runtime's own parser, nothing else.
  const parsed = batch.map((r) => JSON.parse(r.json ?? '') as unknown);
  const tp = now();
  // ...and the runtime's own writer of one text of them: no record built, no key chosen.
  const bare = JSON.stringify(parsed);
  const tw = now();
  if (parsed.length !== RECORDS || bare.length < RECORDS) throw new Error('Faltan registros');
  const t1b = now();
  const movimientos = batch.map((r) => {
    const mov = HistoriaMov.fromToJson(parseObject(r.json ?? ''));
    mov.base64Evidencia = '';
    mov.comentarioEvidencia = '';
    return mov;
  });
  const t2 = now();
  const text = new ListaMovHistoria({
    login: pair.usuario.login,
    plaza: pair.usuario.plaza,
    numcliente: pair.usuario.numcliente,
    movimientos,
  }).toJSONHistoriaMovimientos();
  const t3 = now();
  if (text !== sentText) throw new Error('El desglose no da el mismo texto que la pantalla');
  await MensajeCapturadoDB.deleteUUID(UUID);
  return { read: t1 - t0, parse: tp - t1, write: tw - tp, decode: t2 - t1b, envelope: t3 - t2 };
}

// The screen's own list read may be in flight meanwhile; the batch read is the one of id and json.
const read = (await statementsOf(() => MensajeCapturadoDB.getRegistrosUUID(UUID))).find((s) => /^SELECT id, json /.test(s.sql));
const readPlan = await queryPlan(read!.sql, [UUID]);

const started = now();
const values = await repeat('save', async () => {
  const app: number[] = [];
  const base: number[] = [];
  const parts = { read: [] as number[], parse: [] as number[], write: [] as number[], decode: [] as number[], envelope: [] as number[] };
  for (let s = 0; s < SAMPLES; s++) {
    app.push(await appSave());
    const t0 = now();
    const text = JSON.stringify(plain);
    base.push(now() - t0);
    if (text.length !== sentText.length) throw new Error('Texto de distinta longitud');
    const p = await steps();
    parts.read.push(p.read);
    parts.parse.push(p.parse);
    parts.write.push(p.write);
    parts.decode.push(p.decode);
    parts.envelope.push(p.envelope);
  }
  // Medians: a collection landing in one sample of a few milliseconds would otherwise weigh on the run.
  return {
    app: median(app),
    stringify: median(base),
    read: median(parts.read),
    parse: median(parts.parse),
    bare: median(parts.read.map((r, k) => r + parts.parse[k]! + parts.write[k]!)),
    decode: median(parts.decode),
    envelope: median(parts.envelope),
  };
});
progress(`envelope text: ${(sentText.length / 1024).toFixed(0)} KiB`);

const breakdown = {
  read: median(values.read),
  decode: median(values.decode),
  envelope: median(values.envelope),
};
report({
  figure: '3',
  title: 'Save of 1,000 captured records: read, decode, envelope and its text',
  runs: RUNS,
  warmup: WARMUP,
  rows: [
    compared('save, 1,000 records, tap to text ready (Node, wasm)', 'ms', values.app, 'floor: read, JSON.parse, JSON.stringify', values.bare, {
      goal: { max: FLOOR_GOAL, of: 'ratio', text: `≤ ${FLOOR_GOAL}× the floor` },
      note: `read ${breakdown.read.toFixed(2)} + decode ${breakdown.decode.toFixed(2)} + envelope text ${breakdown.envelope.toFixed(2)} ms`,
      detail: { breakdownMs: breakdown, textBytes: sentText.length, samplesPerRun: SAMPLES },
    }),
    compared('of which: envelope and its text from the decoded records', 'ms', values.envelope, 'JSON.stringify', values.stringify, {
      note: 'ordered writer against JSON.stringify, same text',
    }),
    single('of which: read of the 1,000 rows of the visit', 'ms', values.read, {
      note: `plan: ${readPlan}${/SCAN MensajeCapturado/.test(readPlan) ? ' (full table scan)' : ''}`,
    }),
    compared('read, JSON.parse of each stored text, JSON.stringify of them all; nothing else', 'ms', values.bare, 'JSON.stringify', values.stringify, {
      note: `JSON.parse alone ${median(values.parse).toFixed(2)} ms: the least any save of the stored records costs`,
    }),
  ],
  notes: [
    `The screen of movement "21" saves through its own batch saver; the timing stops when the send port receives the text (${(sentText.length / 1024).toFixed(0)} KiB). The table holds only the visit's rows, reseeded untimed before each save.`,
    'Baseline of the save: its floor, the read of the same rows, JSON.parse of each stored text and JSON.stringify of them all, measured in the same sample. Baseline of the other rows: JSON.stringify of the same envelope as plain objects (the text is identical).',
    `Each run's value is the median of its ${SAMPLES} samples.`,
  ],
  env: { seconds: (now() - started) / 1000 },
});

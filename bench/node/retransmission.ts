// Figure 4: the maintenance screen's retransmission of 200 queued sends to the carrier simulator
// on loopback (each send waits for the one before and for its deletion), against a bare loop of
// fetch posting the same bodies to the same address, in the same run.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { MensajesDB } from '../../src/db/mensajes_db';
import { ListaMovHistoria } from '../../src/models/lista_mov_historia';
import { HistoriaMov } from '../../src/models/historia_mov';
import { Mensaje } from '../../src/models/mensaje';
import { ENVIO_TERMINADO, MantenimientoPageState, OCULTAR_MS } from '../../src/screens/mantenimiento_page_state';
import { recordBars } from '../../src/testing/bars';
import { makePair } from '../../src/testing/factories';
import { ManualClock } from '../../src/testing/manual_clock';
import { parseObject } from '../../src/utils/json';
import { capturedRecord } from '../lib/captured_rows';
import { installTracedDb } from '../lib/traced_db';
import { compared, now, progress, repeat, report, RUNS, WARMUP } from '../lib/stats';

const ENTRIES = 200;
const RECORDS_PER_ENTRY = 10;
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

// The simulator runs in a process of its own, as it does beside the app.
const sim = spawn(process.execPath, ['tools/simulator/server.mjs', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
const simUrl = await new Promise<string>((resolve, reject) => {
  const lines = createInterface({ input: sim.stdout! });
  lines.on('line', (line) => {
    const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(line);
    if (m) resolve(m[1]!);
  });
  sim.once('exit', (code) => reject(new Error(`El simulador terminó (${code})`)));
});

try {
  await installTracedDb();
  const pair = makePair({ url: simUrl });

  // 200 envelopes of movement "21", ten records each, as a save queues them.
  const bodies = Array.from({ length: ENTRIES }, (_, e) =>
    new ListaMovHistoria({
      login: pair.usuario.login,
      plaza: pair.usuario.plaza,
      numcliente: pair.usuario.numcliente,
      movimientos: Array.from({ length: RECORDS_PER_ENTRY }, (_, k) =>
        HistoriaMov.fromToJson(parseObject(capturedRecord(`G${e}-${k}`, 'v', '21', Date.UTC(2026, 10, 2, 8) + k * 1000).json!)),
      ),
    }).toJSONHistoriaMovimientos(),
  );

  const resetSimulator = async () => {
    const res = await fetch(`${simUrl}/__sim/reset`, { method: 'POST' });
    await res.arrayBuffer();
  };
  const received = async (): Promise<number> => {
    const res = await fetch(`${simUrl}/__sim/received`);
    return ((await res.json()) as { requests: unknown[] }).requests.length;
  };

  async function queue(): Promise<void> {
    for (const json of bodies) {
      const m = new Mensaje();
      m.id = 0;
      m.json = json;
      m.endpoint = ENDPOINT;
      m.transmitido = false;
      m.url = simUrl;
      await MensajesDB.insert(m);
    }
  }

  // The screen's own retransmission; the timing ends with its "finished" bar.
  async function appRun(): Promise<number> {
    await queue();
    const clock = new ManualClock();
    const screen = new MantenimientoPageState(pair, { vibra: () => undefined, clock });
    const bars = recordBars(screen.messages);
    const t0 = now();
    const run = screen.transmitePendientes();
    // The first bar ends the run: "finished", or the message of a stop.
    const endedAt = await new Promise<number>((resolve) => {
      const stop = screen.messages.subscribe(() => {
        stop();
        resolve(now());
      });
    });
    // The bar and the dialog hide 4 s later on the screen's clock: moved on until the run ends.
    let ended = false;
    void run.then(() => (ended = true));
    while (!ended) {
      clock.advance(OCULTAR_MS);
      await new Promise((resolve) => setImmediate(resolve));
    }
    const shown = bars.shown[0];
    if (shown?.message !== ENVIO_TERMINADO) throw new Error(`La retransmisión no terminó: ${shown?.message}`);
    const left = (await MensajesDB.selectCount()).length;
    if (left !== 0) throw new Error(`Quedaron ${left} envíos en la cola`);
    return endedAt - t0;
  }

  async function bareRun(): Promise<number> {
    const t0 = now();
    for (const body of bodies) {
      const res = await fetch(simUrl + ENDPOINT, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
      });
      await res.text();
    }
    return now() - t0;
  }

  const started = now();
  const values = await repeat('retransmission', async (r) => {
    const out = { app: 0, bare: 0 };
    for (const which of r % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
      await resetSimulator();
      out[which] = which === 'app' ? await appRun() : await bareRun();
      const got = await received();
      if (got !== ENTRIES) throw new Error(`El simulador recibió ${got} envíos y no ${ENTRIES}`);
    }
    return out;
  });
  progress(`body: ${(bodies[0]!.length / 1024).toFixed(1)} KiB per entry`);
  report({
    figure: '4',
    title: 'Retransmission of 200 queued sends to the simulator on loopback',
    runs: RUNS,
    warmup: WARMUP,
    rows: [
      compared(`retransmission of ${ENTRIES} queued sends (Node, wasm store)`, 'ms', values.app, 'bare fetch loop', values.bare, {
        goal: { max: 1.5, of: 'ratio', text: '≤ 1.5× bare fetch' },
        note: `${(values.app.reduce((a, b) => a + b, 0) / values.app.length / ENTRIES).toFixed(2)} ms per entry`,
      }),
    ],
    notes: [
      `Entries of ${(bodies[0]!.length / 1024).toFixed(1)} KiB (${RECORDS_PER_ENTRY} records each), queued untimed before each run; the screen's retransmission reads the queue, posts each entry through the app's movement send and deletes it before the next.`,
      'Baseline: one fetch after another of the same bodies to the same address, each answer read whole. The simulator runs in its own process.',
    ],
    env: { seconds: (now() - started) / 1000 },
  });
} finally {
  sim.kill();
}

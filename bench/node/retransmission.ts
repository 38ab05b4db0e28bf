// Figure 4: the maintenance screen's retransmission of 200 queued sends to the carrier simulator
// on loopback (each send waits for the one before and for its deletion), against a bare loop of
// fetch posting the same bodies to the same address, in the same run.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { MensajesDB } from '../../src/db/mensajes_db';
import { ListaMovHistoria } from '../../src/models/lista_mov_historia';
import { HistoriaMov } from '../../src/models/historia_mov';
import { Mensaje } from '../../src/models/mensaje';
import { MantenimientoPageState, MSG_ENVIO_TERMINADO } from '../../src/screens/mantenimiento_page_state';
import { makePair } from '../../src/testing/factories';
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
    let endedAt = 0;
    let alert: string | null = null;
    const screen: MantenimientoPageState = new MantenimientoPageState(pair, {
      barras: {
        alert: (m) => (alert = m),
        success: (m) => {
          if (m === MSG_ENVIO_TERMINADO) endedAt = now();
          // The bars hide 4 s later; a closed screen skips that wait.
          screen.dispose();
        },
        hide: () => undefined,
      },
      progreso: { setMessage: () => undefined, show: async () => undefined, hide: () => undefined },
      vibra: () => undefined,
    });
    const t0 = now();
    await screen.transmitePendientes();
    if (alert !== null || endedAt === 0) throw new Error(`La retransmisión no terminó: ${alert}`);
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

// Bench page: the app's database helper on the OPFS worker, driven by the figure script. Not part
// of the app's build.
import { browserOpener } from '../../src/db/browser_opener';
import { DatabaseHelper } from '../../src/db/database_helper';
import { MensajeCapturadoDB } from '../../src/db/mensaje_capturado_db';
import { browserDatabases } from '../../src/platform/databases/browser';
import { measuredCapture } from '../lib/captured_rows';
import { appCapture, seedApp, zeroTimes, type OpTimes } from '../lib/store_capture';

// The floor: a bare one-row insert into an empty table of the same file, one durable commit.
const FLOOR_TABLE = 'BenchPiso';

export interface RunResult {
  floorMs: number[];
  captureMs: number[];
  ops: OpTimes;
}

export interface BenchApi {
  open(): Promise<{ created: boolean; journal: string }>;
  seed(from: number, to: number): Promise<number>;
  count(): Promise<number>;
  run(runIndex: number, captures: number): Promise<RunResult>;
}

declare global {
  interface Window {
    __bench?: BenchApi;
  }
}

DatabaseHelper.configure(browserOpener, browserDatabases.getDatabasesPath);
const helper = DatabaseHelper.instance;
const db = helper.handle;

window.__bench = {
  async open() {
    const info = await helper.openInfo;
    await db.execute(`CREATE TABLE IF NOT EXISTS ${FLOOR_TABLE} (id INTEGER PRIMARY KEY, valor TEXT)`);
    const [journal] = await db.rawQuery('PRAGMA journal_mode');
    return { created: info.created, journal: String(journal?.journal_mode) };
  },
  async seed(from, to) {
    const t0 = performance.now();
    await seedApp(from, to);
    return performance.now() - t0;
  },
  async count() {
    const [row] = await db.rawQuery('SELECT count(*) AS n FROM MensajeCapturado');
    return Number(row?.n);
  },
  async run(runIndex, captures) {
    const floorMs: number[] = [];
    const captureMs: number[] = [];
    const ops = zeroTimes();
    // Floor and capture alternate, so both see the same state of the machine.
    for (let k = 0; k < captures; k++) {
      const t0 = performance.now();
      await db.insert(FLOOR_TABLE, { valor: 'x' });
      floorMs.push(performance.now() - t0);
      await db.delete(FLOOR_TABLE);
      captureMs.push(await appCapture(measuredCapture(runIndex, k), ops));
    }
    await MensajeCapturadoDB.deleteUUID(measuredCapture(runIndex, 0).uuid!);
    return { floorMs, captureMs, ops };
  },
};
document.title = 'bench listo';

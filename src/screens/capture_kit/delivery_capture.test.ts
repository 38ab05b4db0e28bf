// The delivery kit through its two screens: what they share, in tables over both, and each option
// in which they differ, with both of its values.
import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../../db/mensaje_capturado_db';
import { MensajesDB } from '../../db/mensajes_db';
import { captureTestbed } from '../../testing/capture_testbed';
import { closedPort } from '../../testing/closed_port';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import { FakeCameraPermission } from '../../platform/camera/permission_fake';
import type { CameraPermissionState } from '../../platform/camera/types';
import type { LocationPermission } from '../../platform/location/types';
import {
  DELIVERY_ENDPOINT,
  DELIVERY_UUID as UUID,
  openDelivery,
  photograph,
  readyToSave,
  typeCodigo,
  type DeliveryKind,
  type OpenedDelivery,
} from '../../testing/delivery_screens';
import { fakeEvidencePorts, photoBytes } from '../../testing/evidence_ports';
import { ENVIADA_EVIDENCIA, GPS_APAGADO, GUARDADA_PARA_RETRANSMITIR, NO_ENCOLADA, registrosRecuperados } from '../../utils/mensajes';
import type { SaveOutcome } from './batch_saver';
import type { BarKind } from './feedback';

/**
 * The tables below run only over these two kinds; DOC also carries "51" because its Record type
 * demands an entry for every delivery kind.
 */
const BOTH: DeliveryKind[] = ['05', '5CE'];
/** A valid document of each screen: "5CE" documents begin with the delivery code. */
const DOC: Record<DeliveryKind, (n: number) => string> = {
  '05': (n) => `100000000${n}`,
  '51': (n) => `MAN000000${n}`,
  '5CE': (n) => `12345000000000${n}`,
};

const bed = captureTestbed();

/**
 * Filters by method and endpoint, so other requests the simulator receives do not count as
 * deliveries.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === DELIVERY_ENDPOINT);
const rows = async (uuid = UUID) => (await MensajeCapturadoDB.getRegistrosUUID(uuid)).length;
/**
 * Pairs each entry's endpoint with its body, so a test can compare the whole queue with what was
 * posted.
 */
const queue = async () => (await MensajesDB.select()).map((m) => [m.endpoint, m.json]);

/** A screen with two documents, a receiver, a signature, the ACUSE and a FACHADA photograph. */
async function captured(kind: DeliveryKind, url: string = bed.sim.url): Promise<OpenedDelivery> {
  const o = await openDelivery(bed, kind, { url });
  // The code is typed before any document is captured, since a "5CE" document such as
  // 123450000000001 has to begin with it.
  typeCodigo(o);
  await readyToSave(o);
  await photograph(o, 1, 'fachada');
  await o.state._updateCapturadas(DOC[kind](1));
  await o.state._updateCapturadas(DOC[kind](2));
  // Stops here if either capture was turned down, so that a later count of 2 rows rests on a
  // checked start.
  expect(o.state.getSnapshot().contador).toBe(2);
  // Forgets the bars and, on the next line, the vibrations of the preparation; the tests compare
  // these arrays whole, so a leftover entry would fail them.
  o.bars.shown.length = 0;
  o.ports.vibrations.length = 0;
  return o;
}

const visitFiles = (o: OpenedDelivery, visit = UUID) => o.evidence.temporary.listFiles(visit);

describe.each(BOTH)('the save of "%s"', (kind) => {
  // The last two columns are the one vibration expected and whether the envelope is queued: an
  // accepted save vibrates 1 and queues nothing, a refused one vibrates 0 and queues 1. Rows and
  // photographs go in both cases, because a refused envelope lives on in the queue.
  it.each<[string, 'accept' | 'refuse', SaveOutcome, BarKind, string, number, number]>([
    ['accepted', 'accept', 'accepted', 'success', ENVIADA_EVIDENCIA, 1, 0],
    ['refused', 'refuse', 'refused', 'alert', GUARDADA_PARA_RETRANSMITIR, 0, 1],
  ])('%s: its bar, the queue, and the rows and photographs gone only then', async (_case, mode, outcome, bar, message, seconds, queued) => {
    bed.sim.setMode({ movements: mode });
    const o = await captured(kind);
    const outcomeOf = await o.state._salvar();
    expect(outcomeOf).toBe(outcome);
    expect(o.bars.shown).toEqual([{ kind: bar, message }]);
    expect(o.ports.vibrations).toEqual([seconds]);
    expect(posts()).toHaveLength(1);
    // The queued body must be the very string that was posted, so a retransmission repeats the
    // same envelope.
    expect(await queue()).toEqual(queued ? [[DELIVERY_ENDPOINT, posts()[0]!.body]] : []);
    expect(await rows()).toBe(0);
    // Waits for the evidence kit's outstanding file work; listing the directory earlier could
    // still find files about to be deleted.
    await o.state.evidence.idle();
    expect(await visitFiles(o)).toEqual([]);
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, sending: false, quienRecibe: '', parentesco: 'TITULAR' });
    expect([o.state.evidence.getSnapshot().photos, o.pad.isEmpty, o.state.progressDialog.isShowing()]).toEqual([{}, true, false]);
  });

  it('unreachable: queued once with its photographs, said in the plain red bar', async () => {
    // Nothing listens on this port, so the connection itself fails and no answer comes back; that
    // yields "failed", where a server's rejection yields "refused".
    const o = await captured(kind, `http://127.0.0.1:${await closedPort()}`);
    expect(await o.state._salvar()).toBe('failed');
    // The text is the same as for a refusal; only the bar kind, "plainAlert" instead of "alert",
    // tells the two apart.
    expect(o.bars.shown).toEqual([{ kind: 'plainAlert', message: GUARDADA_PARA_RETRANSMITIR }]);
    const [entry] = await queue();
    // The signature comes first and then the photographs in the order of the screen's slots, not
    // of their numbers: ACUSE is slot 11 and still precedes FACHADA, slot 1.
    expect(JSON.parse(entry![1]!).evidencias.map((e: { nota: string }) => e.nota)).toEqual(['FIRMA DE RECIBIDO', 'ACUSE', 'FACHADA']);
    expect(await rows()).toBe(0);
  });

  it('whose queue entry cannot be written keeps the rows, the slots and the files', async () => {
    // The refusal is needed to reach the queue at all: an accepted envelope is never queued, and
    // the dropped table below would go unnoticed.
    bed.sim.setMode({ movements: 'refuse' });
    const o = await captured(kind);
    await bed.db.handle.execute('DROP TABLE MensajesPendientes');
    expect(await o.state._salvar()).toBe('kept');
    expect(o.bars.last).toEqual({ kind: 'alert', message: NO_ENCOLADA });
    expect(await rows()).toBe(2);
    // Integer-like keys are listed in ascending order whatever order the photographs were taken
    // in, hence 1 before 11.
    expect(Object.keys(o.state.evidence.getSnapshot().photos)).toEqual(['1', '11']);
    expect(await visitFiles(o)).toHaveLength(3);
    expect(o.pad.isEmpty).toBe(false);
  });

  it('with a photograph whose file is gone refuses in the red bar, posting nothing and keeping everything', async () => {
    const o = await captured(kind);
    const fachada = o.state.evidence.photo(1)!;
    // Removes only the files; the slots still hold their paths, so the save finds out when it
    // tries to read them.
    await o.evidence.temporary.deleteVisit(UUID);
    expect(await o.state._salvar()).toBe('incomplete');
    // Both photographs are gone, yet one bar appears and names ACUSE: reading stops at the first
    // slot that fails.
    expect(o.bars.shown).toEqual([
      { kind: 'alert', message: `No se pudo leer la foto ACUSE, tómela de nuevo: No se encontró el archivo ${o.state.evidence.photo(11)}` },
    ]);
    expect([posts(), await rows(), o.state.evidence.photo(1)]).toEqual([[], 2, fachada]);
  });

  it('with a stored record that cannot be read shows "Error" with its text and keeps the rows and files', async () => {
    const o = await captured(kind);
    // The text is valid JSON, but its idguia is a number, which the record's reader rejects while
    // the envelope is being built. The row joins the two captured ones, so 3 rows must remain
    // below.
    await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: kind, iddocumento: 'X', json: '{"idguia":7}' }));
    expect(await o.state._salvar()).toBe('error');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: expect.stringContaining('idguia') }]);
    expect([posts(), await rows(), (await visitFiles(o)).length]).toEqual([[], 3, 3]);
  });
});

describe.each(BOTH)('a reload during a visit of "%s"', (kind) => {
  it('opens the next visit on its rows and photographs, and sends them together', async () => {
    // Both openings share these ports, which stand for the device's files outliving the reload;
    // the rows outlive it in the test database.
    const evidence = fakeEvidencePorts();
    const first = await openDelivery(bed, kind, { url: bed.sim.url, uuid: 'visita-recargada', evidence });
    typeCodigo(first);
    first.state.quienRecibe.set('JUAN PEREZ');
    await photograph(first, 11, 'acuse de antes');
    await first.state._updateCapturadas(DOC[kind](1));
    // The photograph must be fully written before the second screen opens and looks for it.
    await first.state.evidence.idle();

    const next = await openDelivery(bed, kind, { url: bed.sim.url, evidence });
    expect(next.bars.shown).toContainEqual({ kind: 'warning', message: registrosRecuperados(1) });
    expect(next.state.getSnapshot().contador).toBe(1);
    expect(await evidence.temporary.readFile(next.state.evidence.photo(11)!)).toEqual(photoBytes('acuse de antes'));
    // The photograph has moved to the new visit rather than been copied, so nothing is left under
    // the old one.
    expect(await evidence.temporary.listFiles('visita-recargada')).toEqual([]);
    // The receiver and the signature are given anew on the second screen; the recovery is checked
    // for rows and photographs only.
    next.state.quienRecibe.set('JUAN PEREZ');
    next.pad.draw({ x: 1, y: 1 }, { x: 5, y: 5 });
    expect(await next.state._salvar()).toBe('accepted');
    const body = JSON.parse(posts()[0]!.body!);
    // Index 1, because the signature is item 0. The bytes are those photographed before the
    // reload, which shows the recovered file is what gets sent.
    expect(body.evidencias[1]).toMatchObject({ nota: 'ACUSE', imaBase64: Buffer.from('acuse de antes').toString('base64') });
    expect(body.entregas).toHaveLength(1);
  });
});

describe('a save begun without a position', () => {
  it('asks for one fix without waiting for it, and sends', async () => {
    const o = await openDelivery(bed, '5CE', { url: bed.sim.url, prepare: (ports) => void (ports.location.failure = new Error('sin señal')) });
    typeCodigo(o);
    await readyToSave(o);
    await o.state._updateCapturadas(DOC['5CE'](1));
    o.ports.location.failure = null;
    // Taken after the capture and just before the save, so the +1 below counts only the request
    // the save makes.
    const fixes = o.ports.location.calls.filter((c) => c === 'getCurrentPosition').length;
    expect(await o.state._salvar()).toBe('accepted');
    expect(o.ports.location.calls.filter((c) => c === 'getCurrentPosition').length).toBe(fixes + 1);
  });
});

describe('where the two screens differ', () => {
  it.each<[DeliveryKind, 'refused' | 'stored']>([
    ['05', 'refused'],
    ['5CE', 'stored'],
  ])('a capture without a position in "%s" is %s', async (kind, result) => {
    const o = await openDelivery(bed, kind, { prepare: (ports) => void (ports.location.failure = new Error('sin señal')) });
    typeCodigo(o);
    await readyToSave(o);
    o.bars.shown.length = 0;
    // Counted before the capture because opening may have subscribed already; on both screens a
    // capture without a position starts one more watch, even where it is then refused.
    const subscriptions = o.ports.location.calls.filter((c) => c === 'watchPosition').length;
    await o.state._updateCapturadas(DOC[kind](1));
    expect(o.ports.location.calls.filter((c) => c === 'watchPosition').length).toBe(subscriptions + 1);
    const [row] = await MensajeCapturadoDB.getRegistrosUUID(UUID);
    if (result === 'refused') {
      expect([o.bars.shown, o.ports.vibrations, row]).toEqual([[{ kind: 'alert', message: GPS_APAGADO }], [], undefined]);
      return;
    }
    // A position not held is written as empty texts, not null. The row's location therefore reads
    // "LAT: " plus nothing plus " LON: " plus nothing, which gives the two blanks after "LAT:".
    expect(JSON.parse(row!.json!)).toMatchObject({ latitud: '', longitud: '', altitud: '' });
    expect((await MensajeCapturadoDB.getMovEntrega(UUID, kind))[0]?.ubicacion).toBe('LAT:  LON: ');
  });

  it.each<[DeliveryKind, string]>([
    ['05', '  JUAN PEREZ  '],
    ['5CE', 'JUAN PEREZ'],
  ])('the receiver of "%s" is stored and left in its field as %j', async (kind, kept) => {
    const o = await openDelivery(bed, kind);
    typeCodigo(o);
    await photograph(o, 11, 'acuse');
    o.state.quienRecibe.set('  JUAN PEREZ  ');
    await o.state._updateCapturadas(DOC[kind](1));
    // Where the receiver is trimmed, the check writes the trimmed name back into the field before
    // the record is built, so field, record and row agree. The other screen checks a trimmed copy
    // and keeps the blanks.
    expect(o.state.getSnapshot().quienRecibe).toBe(kept);
    expect(JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(UUID))[0]!.json!).nomRecibe).toBe(kept);
    expect((await MensajeCapturadoDB.getMovEntrega(UUID, kind))[0]?.quienRecibe).toBe(kept);
  });

  it.each<[DeliveryKind, number]>([
    ['05', 0],
    ['5CE', 2],
  ])('a confirmed reset of "%s" clears the screen and leaves %i of the visit\'s photographs; other visits keep theirs', async (kind, left) => {
    const o = await captured(kind);
    // A file under another visit, to prove that the reset deletes by visit and does not empty the
    // whole temporary store.
    const other = await o.evidence.temporary.writeFile('otra-visita', 'foto.jpg', photoBytes('ajena'));
    o.state._resetDatos();
    await o.state.confirmar();
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, quienRecibe: '', parentesco: 'TITULAR', documento: '' });
    expect([o.state.evidence.getSnapshot().photos, o.pad.isEmpty]).toEqual([{}, true]);
    // Counts the .jpg files alone: the visit holds three files after the preparation, but only two
    // are photographs.
    expect((await visitFiles(o)).filter((f) => f.endsWith('.jpg'))).toHaveLength(left);
    expect(await o.evidence.temporary.readFile(other)).toEqual(photoBytes('ajena'));
    expect(await rows()).toBe(0);
  });

  it.each(BOTH)('the exit of "%s" drops the rows unqueued and leaves the photographs', async (kind) => {
    const o = await captured(kind);
    await o.state._salir();
    await o.state.confirmar();
    expect([await rows(), await queue(), o.ports.closed, (await visitFiles(o)).length]).toEqual([0, [], 1, 3]);
  });

  // Each arrow gives the permission held at opening and the answer to a request. One already held
  // shows the "already" text, one granted on request the "now" text, and a refusal no bar.
  it.each<[DeliveryKind, CameraPermissionState, CameraPermissionState, LocationPermission, LocationPermission, string[]]>([
    ['05', 'granted', 'granted', 'whileInUse', 'whileInUse', ['Se asigna permisos camara']],
    ['05', 'denied', 'granted', 'whileInUse', 'whileInUse', ['Se da permisos isGranted']],
    ['05', 'denied', 'permanentlyDenied', 'whileInUse', 'whileInUse', []],
    ['5CE', 'granted', 'granted', 'whileInUse', 'whileInUse', ['Se asigna Ubicacion']],
    ['5CE', 'granted', 'granted', 'denied', 'whileInUse', ['Se da permisos isGranted Ubicacion']],
    ['5CE', 'granted', 'granted', 'denied', 'deniedForever', []],
  ])('"%s" opens with camera %s→%s and location %s→%s: %j', async (kind, camera, cameraAnswer, location, locationAnswer, shown) => {
    const o = await openDelivery(bed, kind, {
      evidence: { ...fakeEvidencePorts(), cameraPermission: new FakeCameraPermission(camera, cameraAnswer) },
      prepare: (ports) => {
        ports.location.permission = location;
        ports.location.requestAnswers = [locationAnswer];
      },
    });
    // The opening does not hand back the permission request to wait on; one turn of the event loop
    // lets its pending promises settle before the bars are read.
    await new Promise((r) => setImmediate(r));
    expect(o.bars.shown.filter((b) => b.kind === 'plainSuccess')).toEqual(shown.map((message) => ({ kind: 'plainSuccess', message })));
  });

  it.each<[DeliveryKind, string[]]>([
    ['05', ['Procesando información...', 'Enviando información...']],
    ['5CE', ['Procesando información...']],
  ])('the progress dialog of "%s" says %j', async (kind, messages) => {
    const o = await captured(kind);
    const seen: string[] = [];
    // Subscribed after the preparation, so only the save's messages are gathered. The dialog may
    // notify again with its text unchanged, so a message is kept only when it differs from the
    // last one.
    o.state.progressDialog.subscribe(() => {
      const m = o.state.progressDialog.getSnapshot().message;
      if (seen.at(-1) !== m) seen.push(m);
    });
    expect(await o.state._salvar()).toBe('accepted');
    expect(seen).toEqual(messages);
  });
});

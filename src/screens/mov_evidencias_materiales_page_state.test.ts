/*
 * Drives the order and material evidence form through its state object, without rendering it,
 * against a simulated server, the local database and controlled ports for photographs, signature,
 * location and clock. Most cases start from `ready`, act once, and then compare the outcome with
 * the bars, the vibrations, the requests received and the queue. The visit uuid runs through all
 * of it: it names the photographs' directory, goes out in the record, and shows whether the form
 * was kept or cleared. Settings have to be stored before the form opens, because the evidence kit
 * loads on opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { MensajesDB } from '../db/mensajes_db';
import { closedPort } from '../testing/closed_port';
import { captureTestbed } from '../testing/capture_testbed';
import { EntregaConfig } from '../models/entrega_config';
import { fakePngBytes } from '../platform/signature/fake';
import { SIGNATURE_EXPORT_STYLE } from '../platform/signature/types';
import { pageOf } from '../testing/focus_page';
import { b64, MATERIALES_ENDPOINT as ENDPOINT, openMateriales, photograph, quiet, type OpenedMateriales } from '../testing/evidence_screens';
import { ENVIADA_EVIDENCIA, GPS_APAGADO, GUARDADA_PARA_RETRANSMITIR, NO_ENCOLADA, SIN_CONEXION } from '../utils/mensajes';
import { RESET_CONFIRMATION } from './capture_kit/confirmation';
import type { BarKind } from './capture_kit/feedback';
import { ADICIONALES, type EnvioOutcome, type MaterialesForm } from './mov_evidencias_materiales_page_state';

/**
 * Cases compare whole lists of requests and queue entries, so they rely on the testbed giving each
 * of them a fresh start.
 */
const bed = captureTestbed();

/**
 * The uuids come out in counting order: the state's constructor takes the first and each clearing
 * the next. `VISIT_1` after an action therefore means the form was kept, `VISIT_2` that it was
 * cleared once.
 */
const VISIT_1 = '00000000-0000-4000-8000-000000000001';
const VISIT_2 = '00000000-0000-4000-8000-000000000002';
/**
 * The first four flags belong to the further photographs 1 to 4; `flags(0, 0, 1, 0)` makes
 * photograph 3 required. The main photograph has no flag, being required in any case.
 */
const flags = (e1: number, e2: number, e3: number, e4: number) =>
  EntregaConfigDB.insert(Object.assign(new EntregaConfig(), { idmovimiento: '99', evidencia1: e1, evidencia2: e2, evidencia3: e3, evidencia4: e4, evidencia5: 0 }));
/**
 * Filtered by method and path, so other traffic to the simulator does not upset the counts.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
const queue = async () => (await MensajesDB.select()).map((m) => [m.endpoint, m.json]);

/**
 * One stroke is enough for the pad to stop being empty. The form must be open already, as
 * `lastPad` is the pad its evidence kit works with.
 */
const sign = (o: OpenedMateriales) => o.evidence.signature.lastPad!.draw({ x: 5, y: 5 }, { x: 40, y: 30 });

/**
 * The defaults carry two details the sent record is checked for: the blank after the order, which
 * is kept, and the small letters of the note, which become capitals. Defaults replace only a
 * missing value, so `{ material: '' }` really empties the material.
 */
function fill(o: OpenedMateriales, form: Partial<MaterialesForm> = {}): void {
  const { pedido = 'PED-1 ', material = 'MAT 7', nota = 'caja rota' } = form;
  o.state.pedido.set(pedido);
  o.state.material.set(material);
  o.state.nota.set(nota);
}

/** A filled form with its main photograph, ready to send. */
async function ready(url: string = bed.sim.url): Promise<OpenedMateriales> {
  const o = await openMateriales(bed, { url });
  fill(o);
  await photograph(o, 0, 'principal');
  // Comes last, so that what the setup itself showed does not mix with the bars and vibrations a
  // case compares.
  quiet(o);
  return o;
}

describe('a save that stops', () => {
  // Columns: the fields changed, whether the main photograph is taken, the four flags, the further
  // photographs taken, then the expected bar. Each row lacks a single thing. The fourth holds
  // photograph 1 to show that it does not replace the main one; the fifth holds 1, 2 and 4, so
  // only the flagged 3 can stop the save.
  it.each<[string, Partial<MaterialesForm>, boolean, [number, number, number, number] | null, number[], BarKind, string]>([
    ['an order of blanks', { pedido: '   ' }, true, null, [], 'alert', 'Debe capturar dato de casamiento.'],
    ['no material', { material: '' }, true, null, [], 'alert', 'Debe capturar material.'],
    ['a note of blanks', { nota: ' ' }, false, null, [], 'alert', 'Debe capturar la nota/comentario.'],
    ['no main photograph', {}, false, null, [1], 'help', 'Debe capturar la evidencia requerida'],
    ['photograph 3 while its flag is set', {}, true, [0, 0, 1, 0], [1, 2, 4], 'alert',
      'Debe capturar la evidencia 3 que sera asociada a los documentos capturados'],
  ])('for %s: its bar hidden 4 s later, 3 s, nothing sent, everything kept', async (_case, form, principal, settings, extras, kind, message) => {
    if (settings) await flags(...settings);
    const o = await openMateriales(bed, { url: bed.sim.url });
    fill(o, form);
    if (principal) await photograph(o, 0, 'principal');
    for (const n of extras) await photograph(o, n, `extra ${n}`);
    // Signed in every row, so that the pad can be checked for still holding its stroke after the
    // refusal.
    sign(o);
    quiet(o);
    const before = o.state.getSnapshot();
    expect(await o.state._salvar()).toBe('stopped');
    expect([o.bars.shown, o.ports.vibrations, posts(), await queue()]).toEqual([[{ kind, message }], [0], [], []]);
    // The uuid has to stay along with the text: the photographs lie in that visit's directory, and
    // a new uuid would part the form from them.
    expect([o.state.getSnapshot().pedido, o.state.getSnapshot().nota, o.state.uuid]).toEqual([before.pedido, before.nota, VISIT_1]);
    // The photographs expected are the further ones plus the main one: 3 + 1 in the flagged row, 1
    // + 0 in the row without the main photograph.
    expect([Object.keys(o.state.evidence.getSnapshot().photos).length, o.evidence.signature.lastPad!.isEmpty]).toEqual([
      extras.length + (principal ? 1 : 0),
      false,
    ]);
    // The clock is the test's own, so the four seconds pass at once.
    o.clock.advance(4000);
    expect(o.bars.current).toBeNull();
  });

  // The form is complete here, so the location service is the only possible cause. `enviar` checks
  // it before anything else, ahead of the fields and of asking for a position.
  it('with the location service off: the red bar, 5 s, the line emptied', async () => {
    const o = await ready();
    o.ports.gpsOn = false;
    expect(await o.state._salvar()).toBe('stopped');
    expect([o.bars.shown, o.ports.vibrations, o.state.getSnapshot().coordenadas, posts()]).toEqual([
      [{ kind: 'alert', message: GPS_APAGADO }],
      [5],
      '',
      [],
    ]);
  });

  it('with a photograph whose file is gone: the red bar, nothing sent, the form kept', async () => {
    const o = await ready();
    const ref = o.state.evidence.photo(0)!;
    // Deletes the file behind the kit's back: the slot still holds its reference, so the check for
    // a missing photograph passes and the failure comes up only when `collect` reads the files.
    await o.evidence.temporary.deleteVisit(VISIT_1);
    expect(await o.state._salvar()).toBe('stopped');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: `No se pudo leer la foto ACUSE, tómela de nuevo: No se encontró el archivo ${ref}` }]);
    expect([posts(), o.state.getSnapshot().pedido, o.state.evidence.photo(0)]).toEqual([[], 'PED-1 ', ref]);
  });

  // A failed export is thrown, not returned as a refusal, hence 'error' and not 'stopped'. The
  // signature is collected before the JSON is built, so nothing has been sent or queued by then.
  it('with a signature that cannot be exported: "Error" with its text, the form kept', async () => {
    const o = await ready();
    sign(o);
    o.evidence.signature.lastPad!.exportFailure = new Error('lienzo perdido');
    expect(await o.state._salvar()).toBe('error');
    expect([o.bars.shown, posts(), o.state.getSnapshot().pedido]).toEqual([[{ kind: 'alert', message: 'lienzo perdido' }], [], 'PED-1 ']);
  });
});

describe('a save that sends', () => {
  it('sends the order-note record and its evidence, numbered from the signature on, under the form\'s uuid', async () => {
    const o = await ready();
    await photograph(o, 2, 'extra dos');
    await photograph(o, 4, 'extra cuatro');
    sign(o);
    // Worked out before the save, because an accepted save clears the pad and its strokes with it.
    const firma = Buffer.from(fakePngBytes([...o.evidence.signature.lastPad!.strokes], SIGNATURE_EXPORT_STYLE)).toString('base64');
    expect(await o.state._salvar()).toBe('accepted');
    // In an evidence item the form's uuid fills three keys and the kind is written twice, as
    // `nota` and as `idtipodocumento`.
    const item = (indice: number, tipo: number | null, nota: string, ima: string) =>
      `{"indice":${indice},"tipo":${tipo},"id":null,"idguia":"${VISIT_1}","uuid":"${VISIT_1}","idfirma":"${VISIT_1}","nota":"${nota}",` +
      `"imaBase64":"${ima}","latitud":"19.4326077","longitud":"-99.133208","idtipodocumento":"${nota}"}`;
    // Compared as text, so key order and nulls count too. The signature takes index 0 with a null
    // `tipo`; the photographs of slots 0, 2 and 4 follow as 1, 2 and 3, in both `indice` and
    // `tipo`. The number is the position in the list, not the slot.
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        '"pedidoPicking":{"tipoMov":"99","tipoMensaje":"99","empleado":"12345","login":"OPERADOR1","fecha":"2026-03-04 05:06:07",' +
        `"pedido":"PED-1 ","nota":"CAJA ROTA","idimagen":"${VISIT_1}","material":"MAT 7","longitud":"-99.133208","latitud":"19.4326077","plaza":"MEX"},` +
        `"evidencias":[${item(0, null, 'FIRMA CONFORMIDAD', firma)},${item(1, 1, 'PEDEVI', b64('principal'))},` +
        `${item(2, 2, 'PEDEVI', b64('extra dos'))},${item(3, 3, 'PEDEVI', b64('extra cuatro'))}]}`,
    ]);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'success', message: ENVIADA_EVIDENCIA }], [1]]);
  });

  // With no signature in front, the photographs of slots 0, 1 and 3 are numbered 0, 1 and 2, and
  // the main one gets `tipo` 0 where a signed form gives it 1.
  it('without a signature numbers the photographs from 0, without gaps', async () => {
    const o = await ready();
    await photograph(o, 1, 'extra uno');
    await photograph(o, 3, 'extra tres');
    expect(await o.state._salvar()).toBe('accepted');
    const { evidencias } = JSON.parse(posts()[0]!.body) as { evidencias: { indice: number; tipo: number; imaBase64: string }[] };
    expect(evidencias.map((e) => [e.indice, e.tipo, e.imaBase64])).toEqual([
      [0, 0, b64('principal')],
      [1, 1, b64('extra uno')],
      [2, 2, b64('extra tres')],
    ]);
  });

  it('clears the form under a new uuid after each send, deleting the photographs of the one before', async () => {
    const o = await ready();
    sign(o);
    expect(await o.state._salvar()).toBe('accepted');
    // Lets the evidence kit finish its pending work before the old directory is listed.
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ pedido: '', material: '', nota: '' });
    expect([o.state.uuid, o.state.evidence.getSnapshot().photos, o.evidence.signature.lastPad!.isEmpty]).toEqual([VISIT_2, {}, true]);
    expect(await o.evidence.temporary.listFiles(VISIT_1)).toEqual([]);

    // The second form goes through the same state object, which shows that a clearing leaves it
    // ready for use and that each record carries the uuid of its own form.
    fill(o, { pedido: 'PED-2' });
    await photograph(o, 0, 'otra');
    expect(await o.state._salvar()).toBe('accepted');
    expect(posts().map((p) => JSON.parse(p.body).pedidoPicking.idimagen)).toEqual([VISIT_1, VISIT_2]);
  });

  // Both kinds of refusal give the same bar, whether or not the server sent a text; only an
  // unreachable server changes the bar and the outcome.
  it.each<[string, 'refuse' | 'refuse-silent' | 'unreachable', EnvioOutcome, BarKind, string]>([
    ['refused with a message', 'refuse', 'refused', 'alert', GUARDADA_PARA_RETRANSMITIR],
    ['refused without one', 'refuse-silent', 'refused', 'alert', GUARDADA_PARA_RETRANSMITIR],
    ['unreachable', 'unreachable', 'failed', 'plainAlert', SIN_CONEXION],
  ])('%s: queued once in the red bar with 3 s, and the form cleared', async (_case, mode, outcome, kind, message) => {
    // Nothing listens on the closed port, so the connection itself fails and the simulator's mode
    // plays no part.
    const url = mode === 'unreachable' ? `http://127.0.0.1:${await closedPort()}` : bed.sim.url;
    if (mode !== 'unreachable') bed.sim.setMode({ movements: mode });
    const o = await ready(url);
    expect(await o.state._salvar()).toBe(outcome);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind, message }], [0]]);
    const entries = await queue();
    expect(entries.map(([endpoint, json]) => [endpoint, JSON.parse(json!).pedidoPicking.idimagen])).toEqual([[ENDPOINT, VISIT_1]]);
    // Cleared although the server has not accepted it: the queue now holds the record with its
    // photographs, and keeping the form as well would invite sending it twice.
    expect([o.state.getSnapshot().pedido, o.state.uuid, o.state.evidence.photo(0)]).toEqual(['', VISIT_2, null]);
    o.clock.advance(4000);
    expect(o.bars.current).toBeNull();
  });

  // Neither the server nor the queue has the record, so the form is its last copy. `enviar`
  // returns 'kept' before reaching `clearForm`, and the uuid and the photograph stay.
  it('whose queue entry cannot be written keeps the form and its photographs, and says so', async () => {
    bed.sim.setMode({ movements: 'refuse' });
    const o = await ready();
    await bed.db.handle.execute('DROP TABLE MensajesPendientes');
    expect(await o.state._salvar()).toBe('kept');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: NO_ENCOLADA }]);
    expect([o.state.getSnapshot().pedido, o.state.uuid, o.state.evidence.photo(0) !== null]).toEqual(['PED-1 ', VISIT_1, true]);
  });

  it('a second tap while a save runs does nothing', async () => {
    bed.sim.setMode({ movements: 'slow' });
    const o = await ready();
    // Deliberately not awaited: the second call has to come while the first is under way. The
    // simulator holds its answer until `release`, and the wait in between makes sure the request
    // has arrived.
    const first = o.state._salvar();
    expect(await o.state._salvar()).toBe('busy');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    bed.sim.release();
    expect(await first).toBe('accepted');
    expect(posts()).toHaveLength(1);
  });

  it('never holding a position sends "" in the record and no latitude or longitude in the evidence', async () => {
    // The failure is set before opening, so that no earlier position is left to fall back on. The
    // record turns a missing coordinate into "", while the evidence items pass the null through.
    const o = await openMateriales(bed, { url: bed.sim.url, prepare: (ports) => void (ports.location.failure = new Error('sin señal')) });
    fill(o);
    await photograph(o, 0, 'principal');
    expect(await o.state._salvar()).toBe('accepted');
    const body = JSON.parse(posts()[0]!.body);
    expect([body.pedidoPicking.latitud, body.pedidoPicking.longitud, body.evidencias[0].latitud, body.evidencias[0].longitud]).toEqual(['', '', null, null]);
  });
});

describe('the form', () => {
  // With nothing stored the four are optional. In the second row each flag acts on the photograph
  // of the same number, so 1 and 4 turn required.
  it.each<[string, [number, number, number, number] | null, string[]]>([
    ['no settings stored', null, ['Opcional 1', 'Opcional 2', 'Opcional 3', 'Opcional 4']],
    ['the first and the fourth flag set', [1, 0, 0, 1], ['*Requerido 1', 'Opcional 2', 'Opcional 3', '*Requerido 4']],
  ])('with %s the further photographs read %j', async (_case, settings, captions) => {
    if (settings) await flags(...settings);
    const o = await openMateriales(bed);
    expect(ADICIONALES.map((slot) => o.state.evidence.caption(slot).text)).toEqual(captions);
  });

  it('a scan puts its text in its field only and sends nothing; the material takes the keys at once', async () => {
    const o = await openMateriales(bed, { url: bed.sim.url });
    const page = pageOf(o.state, { pedido: o.state.pedido, material: o.state.material });
    // The readings are handed out in order, and the closing null is a scan that reads nothing: the
    // second scan of the material must leave 'MAT-9' in place.
    o.ports.scanner.willRead('PED-9', 'MAT-9', null);
    await o.state.pedido.scan();
    expect(page.focused).toBe('material');
    await o.state.material.scan();
    await o.state.material.scan();
    expect(o.state.getSnapshot()).toMatchObject({ pedido: 'PED-9', material: 'MAT-9' });
    expect([posts(), o.bars.shown, page.focused]).toEqual([[], [], 'material']);
  });

  // Here 'pagina' stands for no field having the keys. The question of the reset takes them from
  // the material, and the confirmed clearing gives them to the order, not back to where they were.
  it('opens on the order, and after a form sent or cleared the order takes the keys again', async () => {
    const o = await openMateriales(bed, { url: bed.sim.url });
    const page = pageOf(o.state, { pedido: o.state.pedido, material: o.state.material });
    o.state.refocus();
    expect(page.focused).toBe('pedido');
    o.state.pedido.set('PED-1');
    o.state.pedido.enter();
    expect(page.focused).toBe('material');
    o.state._resetDatos();
    expect(page.focused).toBe('pagina');
    await o.state.confirmar();
    expect(page.focused).toBe('pedido');
  });

  it('a tab change to the capture tab gives it the keys; another tab leaves them with no field', async () => {
    const o = await openMateriales(bed, { url: bed.sim.url });
    const page = pageOf(o.state, { pedido: o.state.pedido, material: o.state.material });
    o.state.selectTab(1);
    expect([o.state.getSnapshot().tab, page.focused]).toEqual([1, 'pagina']);
    o.state.selectTab(0);
    expect(page.focused).toBe('pedido');
  });

  // Both answers are tried on one form: "NO" first, which must leave it whole, then the
  // confirmation. A reset discards, so the queue stays empty.
  it('a confirmed reset clears the form under a new uuid; "NO" keeps it', async () => {
    const o = await ready();
    sign(o);
    o.state._resetDatos();
    expect(o.state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    o.state.cancelar();
    expect([o.state.getSnapshot().pedido, o.state.uuid]).toEqual(['PED-1 ', VISIT_1]);
    o.state._resetDatos();
    await o.state.confirmar();
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ pedido: '', material: '', nota: '', dialog: null });
    expect([o.state.uuid, o.state.evidence.photo(0), o.evidence.signature.lastPad!.isEmpty, await queue()]).toEqual([VISIT_2, null, true, []]);
  });

  // A filled form with a photograph is on hand, which shows that the exit does not depend on what
  // has been captured.
  it('the exit closes at once, asking nothing and queueing nothing', async () => {
    const o = await ready();
    o.state._salir();
    expect([o.ports.closed, o.state.getSnapshot().dialog, await queue(), posts()]).toEqual([1, null, [], []]);
  });
});

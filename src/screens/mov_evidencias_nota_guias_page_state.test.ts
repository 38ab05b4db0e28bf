/*
 * Exercises the document-evidence screen through its state object, against a simulated server, the
 * local database and controlled ports. Unlike a form sent whole, a visit here builds up: each
 * document is stored under the visit uuid as it is captured, and the save joins them into one
 * record with the photographs and the note. The cases therefore check the stored documents beside
 * the bars, the requests and the queue. `captured` is the usual starting point, and flags must be
 * stored before the screen opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { captureTestbed } from '../testing/capture_testbed';
import { closedPort } from '../testing/closed_port';
import { EntregaConfig } from '../models/entrega_config';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import { fakeEvidencePorts, photoBytes } from '../testing/evidence_ports';
import { b64, EVIDENCIAS_ENDPOINT as ENDPOINT, EVIDENCE_UUID as UUID, openEvidence, photograph, quiet, type OpenedEvidence } from '../testing/evidence_screens';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, ENVIADA_EVIDENCIA, GPS_APAGADO, registrosRecuperados, SIN_CONEXION, SIN_INFORMACION } from '../utils/mensajes';
import type { SaveOutcome } from './capture_kit/batch_saver';
import { EXIT_CONFIRMATION } from './capture_kit/confirmation';
import type { BarKind } from './capture_kit/feedback';
import { FOTOS, type MovEvidenciasNotaGuiasPageState } from './mov_evidencias_nota_guias_page_state';

type Opened = OpenedEvidence<MovEvidenciasNotaGuiasPageState>;

/**
 * The numbers in these messages follow the flags, not the slots. The first photograph has a text
 * of its own, so `falta(1)` speaks of photograph 2 and `falta(2)` of photograph 3.
 */
const SIN_FOTO = 'Debe capturar la evidencia y nota que será asociada a todos los documentos capturados';
const falta = (n: number) => `Debe capturar la evidencia ${n} que será asociada a todos los documentos capturados`;

const bed = captureTestbed();

/**
 * Two flags cover the three photographs, as the first is required whatever the settings say.
 */
const settings = (evidencia1: number, evidencia2: number) =>
  EntregaConfigDB.insert(Object.assign(new EntregaConfig(), { idmovimiento: 'CAMARA', evidencia1, evidencia2, evidencia3: 0, evidencia4: 0, evidencia5: 0 }));
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
/**
 * Reads the documents a visit still holds; an empty list after a save means that they were let go.
 */
const stored = async (uuid = UUID) => (await MensajeCapturadoDB.getRegistrosUUID(uuid)).map((r) => r.json);
const queue = async () => (await MensajesDB.select()).map((m) => [m.endpoint, m.json]);

/** Documents A, B and C, the note, photographs 1 and 3. */
async function captured(url: string = bed.sim.url): Promise<Opened> {
  const o = await openEvidence(bed, 'CAMARA', { url });
  o.state.nota.set('entregado en caseta ');
  // Captured one after another, because the record lists the documents in this order: "A,B,C,".
  for (const d of ['A', 'B', 'C']) await o.state._updateCapturadas(d);
  await photograph(o, 1, 'foto uno');
  // Photograph 2 is left out on purpose, to show that an empty optional slot adds no item to the
  // evidence. This one comes from the gallery and is sent like the other.
  await photograph(o, 3, 'foto tres', 'gallery');
  // Stops a broken setup here, before a case could blame the save for it.
  expect(o.state.getSnapshot().contador).toBe(3);
  quiet(o);
  return o;
}

/**
 * The note goes out in capitals but untrimmed, with its final blank. The uuid and the signature id
 * are null, since this screen has no signature.
 */
const evidencia = (ima: string) =>
  `{"idtipodocumento":"ETIQU","imaBase64":"${b64(ima)}","nota":"ENTREGADO EN CASETA ","latitud":"19.4326077","longitud":"-99.133208","uuid":null,"idfirma":null}`;

describe('a capture', () => {
  // The number after the user's changes is how many times A is captured beforehand. It is also the
  // count expected in storage afterwards: 0 for the incomplete users, 1 for the repeated document,
  // whose first capture must survive.
  it.each<[string, Partial<User>, number, BarKind, string, number]>([
    ['no employee number', { empleado: '' }, 0, 'alert', CONFIGURE_EMPLEADO, 0],
    ['no route', { ruta: '' }, 0, 'alert', CONFIGURE_RUTA, 0],
    ['a document already captured in the visit', {}, 1, 'alert', 'Guía A ya fue capturada.', 0],
  ])('is refused for %s, hidden 4 s later, with 3 s of vibration', async (_case, usuario, before, kind, message, seconds) => {
    const o = await openEvidence(bed, 'CAMARA', { usuario });
    if (before > 0) await o.state._updateCapturadas('A');
    quiet(o);
    await o.state._updateCapturadas('A');
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind, message }], [seconds]]);
    expect(await stored()).toHaveLength(before);
    o.clock.advance(4000);
    expect(o.bars.current).toBeNull();
  });

  // Refused before anything is written, so a document is not stored without the location check
  // having passed.
  it('with the location service off: the red bar, 5 s, the line emptied, nothing stored', async () => {
    const o = await openEvidence(bed, 'CAMARA');
    o.ports.gpsOn = false;
    await o.state._updateCapturadas('A');
    expect([o.bars.shown, o.ports.vibrations, o.state.getSnapshot().coordenadas, await stored()]).toEqual([
      [{ kind: 'alert', message: GPS_APAGADO }],
      [5],
      '',
      [],
    ]);
  });

  it('stores the document as entered, with an empty key, shown in the list with who created it', async () => {
    const o = await openEvidence(bed, 'CAMARA');
    // The blanks around the text are meant: they have to come back unchanged in the stored JSON,
    // in the list item and in its title.
    await o.state._updateCapturadas(' doc-1 ');
    expect(await stored()).toEqual([
      '{"idguia":" doc-1 ","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","plaza":"MEX","oriReg":null,' +
        '"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"CAMARA","contenedor":null,"tipoMovimiento":"CAMARA","base64Evidencia":null,"comentarioEvidencia":null}',
    ]);
    // The same capture read as a list item: `listLine` builds the title from the document and the
    // detail from the employee who captured it.
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'CAMARA');
    expect(item).toMatchObject({ iddocumento: ' doc-1 ', cveExc: '', plaza: 'MEX', empleado: '12345', ubicacion: null });
    expect(o.state.listLine(item!)).toEqual({ title: ' doc-1 ', detail: 'EVIDENCIA, Creada por: 12345', fecha: 'Fecha: 2026-03-04 05:06:07' });
    expect([o.bars.shown, o.ports.vibrations, o.state.getSnapshot().contador]).toEqual([[], [], 1]);
  });

  // Empty text is not refused here; it counts as a document like another, so the second attempt
  // meets the duplicate check. The message then has two blanks in a row, where the document's name
  // would be. `submitDocumento` gives nothing to await, hence the polling.
  it('captures an empty field once, as an empty document', async () => {
    const o = await openEvidence(bed, 'CAMARA');
    o.state.submitDocumento();
    await vi.waitFor(async () => expect(await stored()).toHaveLength(1));
    o.state.submitDocumento();
    await vi.waitFor(() => expect(o.bars.last).toEqual({ kind: 'alert', message: 'Guía  ya fue capturada.' }));
  });

  it.each<[string, [number, number] | null, string[]]>([
    ['no settings stored', null, ['*Requerido', 'Opcional 1', 'Opcional 2']],
    ['the first flag set', [1, 0], ['*Requerido', '*Requerido 1', 'Opcional 2']],
    ['both flags set', [1, 1], ['*Requerido', '*Requerido 1', '*Requerido 2']],
  ])('with %s the captions read %j', async (_case, flags, captions) => {
    if (flags) await settings(...flags);
    const o = await openEvidence(bed, 'CAMARA');
    // Polled, because the flags may still be loading when the opened screen is handed over.
    await vi.waitFor(() => expect(FOTOS.map((slot) => o.state.evidence.caption(slot).text)).toEqual(captions));
  });
});

describe('the save', () => {
  it('sends one record listing every document, one evidence per photograph held, with the note in capitals', async () => {
    const o = await captured();
    expect(await o.state._salvar()).toBe('accepted');
    // Each document is followed by a comma, the last one too, so three give "A,B,C,". The
    // photographs of slots 1 and 3 make two evidence items in slot order, with no trace of the
    // empty slot 2.
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"evidencias":[${evidencia('foto uno')},${evidencia('foto tres')}],` +
        '"movimiento":{"idguia":"A,B,C,","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","longitud":"-99.133208",' +
        '"plaza":"MEX","oriReg":null,"latitud":"19.4326077","tipoMov":"CAMARA","contenedor":null,"tipoMovimiento":"CAMARA",' +
        '"base64Evidencia":null,"comentarioEvidencia":null,"talon":null}}',
    ]);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'success', message: ENVIADA_EVIDENCIA }], [1]]);
    await o.state.evidence.idle();
    // The reset after the send lets the save take taps again at once.
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, nota: '', documento: '', sending: false });
    // The accepted send leaves nothing behind: no photograph in the kit, no file in the visit's
    // directory and no stored document.
    expect([o.state.evidence.getSnapshot().photos, await o.evidence.temporary.listFiles(UUID), await stored()]).toEqual([{}, [], []]);
  });

  // Each row holds every other photograph it could be asked for. In the first both flags are set
  // and 2 and 3 are taken, so that only photograph 1 is lacking; it also gets a warning bar where
  // the flagged ones get an alert.
  it.each<[string, [number, number] | null, number[], BarKind, string]>([
    ['photograph 1', [1, 1], [2, 3], 'warning', SIN_FOTO],
    ['photograph 2 while the first flag is set', [1, 0], [1, 3], 'alert', falta(1)],
    ['photograph 3 while the second flag is set', [0, 1], [1, 2], 'alert', falta(2)],
  ])('refuses without %s, keeping the documents, the photographs and the note', async (_case, flags, held, kind, message) => {
    if (flags) await settings(...flags);
    const o = await openEvidence(bed, 'CAMARA', { url: bed.sim.url });
    o.state.nota.set('nota');
    await o.state._updateCapturadas('A');
    for (const slot of held) await photograph(o, slot, `foto ${slot}`);
    quiet(o);
    expect(await o.state._salvar()).toBe('incomplete');
    expect([o.bars.shown, o.ports.vibrations, posts(), (await stored()).length]).toEqual([[{ kind, message }], [0], [], 1]);
    // Object keys are text, so they are turned into numbers before being compared with the slots
    // held.
    expect(Object.keys(o.state.evidence.getSnapshot().photos).map(Number)).toEqual(held);
    // After this refusal `sending` stays true: the save is not yet open to another tap, although
    // nothing is on its way. The next case shows what lifts it.
    expect(o.state.getSnapshot()).toMatchObject({ nota: 'nota', sending: true });
    expect(o.state.progressDialog.isShowing()).toBe(false);
  });

  // Two ways out of the block are tried in turn. Capturing B lifts it at once; after the second
  // refusal nothing is captured, and the passing of 4 s does it.
  it('refused for a photograph, takes taps again after a capture, else 4 s later', async () => {
    const o = await openEvidence(bed, 'CAMARA', { url: bed.sim.url });
    await o.state._updateCapturadas('A');
    expect(await o.state._salvar()).toBe('incomplete');
    expect(await o.state._salvar()).toBe('busy');
    await o.state._updateCapturadas('B');
    expect(o.state.getSnapshot().sending).toBe(false);
    expect(await o.state._salvar()).toBe('incomplete');
    o.clock.advance(4000);
    expect(o.state.getSnapshot().sending).toBe(false);
  });

  // A refusal shows the server's own text when there is one and the no-connection text otherwise.
  // The outcome still tells a refusal from a failed connection, even where the bar reads the same.
  it.each<[string, 'refuse' | 'refuse-silent' | 'unreachable', SaveOutcome, string]>([
    ['refused with a message', 'refuse', 'refused', 'Movimiento rechazado por el servidor'],
    ['refused without one', 'refuse-silent', 'refused', SIN_CONEXION],
    ['unreachable', 'unreachable', 'failed', SIN_CONEXION],
  ])('%s: queued once, the documents gone and the capture cleared', async (_case, mode, outcome, message) => {
    const url = mode === 'unreachable' ? `http://127.0.0.1:${await closedPort()}` : bed.sim.url;
    if (mode !== 'unreachable') bed.sim.setMode({ movements: mode });
    const o = await captured(url);
    expect(await o.state._salvar()).toBe(outcome);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'alert', message }], [0]]);
    const entries = await queue();
    // One entry for the whole visit, not one per document: its `idguia` lists all three.
    expect(entries.map(([endpoint, json]) => [endpoint, JSON.parse(json!).movimiento.idguia])).toEqual([[ENDPOINT, 'A,B,C,']]);
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, nota: '', sending: false });
    expect([o.state.evidence.getSnapshot().photos, await stored()]).toEqual([{}, []]);
  });

  // The send is held so that the visit can change under it. A is already in the request; B and the
  // half-typed C1 come later, and the clearing must remove only what was sent.
  it('keeps, through the clearing after the send, a document captured and one being typed while it was on its way', async () => {
    const held = bed.heldSend();
    const o = await openEvidence(bed, 'CAMARA', { url: bed.sim.url, send: held.send });
    o.state.nota.set('nota');
    await o.state._updateCapturadas('A');
    await photograph(o, 1, 'foto uno');
    const saving = o.state._salvar();
    // Only once the send has been asked for is the content of the request settled. Capturing B
    // earlier could put it into the same record.
    await vi.waitFor(() => expect(held.asked()).toBe(1));
    await o.state._updateCapturadas('B');
    o.state.setDocumento('C1');
    held.letGo();
    expect(await saving).toBe('accepted');
    expect(JSON.parse(posts()[0]!.body).movimiento.idguia).toBe('A,');
    // The note goes, as it was sent with A and not touched since; the count of 1 is B.
    expect(o.state.getSnapshot()).toMatchObject({ contador: 1, nota: '', documento: 'C1' });
    expect((await stored()).map((j) => JSON.parse(j!).idguia)).toEqual(['B']);
  });

  // A photograph alone is not enough to send: it needs a document to belong to, and the lack of
  // one is reported first.
  it('with nothing captured warns with 3 s and sends nothing', async () => {
    const o = await openEvidence(bed, 'CAMARA', { url: bed.sim.url });
    await photograph(o, 1, 'foto');
    expect(await o.state._salvar()).toBe('empty');
    expect([o.bars.shown, o.ports.vibrations, posts()]).toEqual([[{ kind: 'warning', message: SIN_INFORMACION }], [0], []]);
  });

  it('with a photograph whose file is gone names it in the red bar and keeps everything', async () => {
    const o = await captured();
    const tres = o.state.evidence.photo(3)!;
    // Removes both files, and photograph 1 is then taken again, so the one unreadable file left is
    // that of photograph 3. The bar calls it "ACUSE 2", as the numbering of the captions starts
    // after the first photograph.
    await o.evidence.temporary.deleteVisit(UUID);
    await photograph(o, 1, 'foto uno otra vez');
    expect(await o.state._salvar()).toBe('incomplete');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: `No se pudo leer la foto ACUSE 2, tómela de nuevo: No se encontró el archivo ${tres}` }]);
    expect([posts(), (await stored()).length, o.state.evidence.photo(3), o.state.getSnapshot().nota]).toEqual([[], 3, tres, 'entregado en caseta ']);
  });

  it('with a stored record that cannot be read shows "Error" and keeps everything', async () => {
    const o = await captured();
    // The record is valid JSON, but its `idguia` is a number where text is expected. Reading it
    // fails with an error that names the key, before anything is sent.
    await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: 'CAMARA', iddocumento: 'X', json: '{"idguia":7}' }));
    expect(await o.state._salvar()).toBe('error');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: expect.stringContaining('idguia') }]);
    // Four documents: the three captured and the unreadable one. None is dropped, not even the
    // readable ones.
    expect([posts(), (await stored()).length, Object.keys(o.state.evidence.getSnapshot().photos)]).toEqual([[], 4, ['1', '3']]);
  });

  it('never holding a position sends "" in the record and no latitude or longitude in the evidence', async () => {
    // The location fails from the start, so no position was ever held. The record then carries
    // empty text and the evidence items carry null; the server gets the two forms side by side.
    const o = await openEvidence(bed, 'CAMARA', { url: bed.sim.url, prepare: (ports) => void (ports.location.failure = new Error('sin señal')) });
    await o.state._updateCapturadas('A');
    await photograph(o, 1, 'foto');
    expect(await o.state._salvar()).toBe('accepted');
    const body = JSON.parse(posts()[0]!.body);
    expect([body.movimiento.latitud, body.movimiento.longitud, body.evidencias[0].latitud, body.evidencias[0].longitud]).toEqual(['', '', null, null]);
  });

  // The first save is left running while the simulator withholds its answer; the second returns
  // 'busy' at once, and a single request in the end shows that it was dropped, not postponed.
  it('a second tap while a save runs does nothing', async () => {
    bed.sim.setMode({ movements: 'slow' });
    const o = await captured();
    const first = o.state._salvar();
    expect(await o.state._salvar()).toBe('busy');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    bed.sim.release();
    expect(await first).toBe('accepted');
    expect(posts()).toHaveLength(1);
  });
});

describe('the visit', () => {
  it('a reload opens the next visit on its documents and photographs', async () => {
    // The same ports serve both openings, as the photographs have to outlive the first state just
    // as the stored documents do.
    const evidence = fakeEvidencePorts();
    const first = await openEvidence(bed, 'CAMARA', { uuid: 'visita-recargada', evidence });
    await first.state._updateCapturadas('A');
    await photograph({ state: first.state, evidence }, 2, 'de antes');
    // Waits until the photograph has been put away; otherwise the second opening could look for it
    // too early.
    await first.state.evidence.idle();

    const next = await openEvidence(bed, 'CAMARA', { url: bed.sim.url, evidence });
    // Checked by containment, so other bars shown while opening do not matter.
    expect(next.bars.shown).toContainEqual({ kind: 'warning', message: registrosRecuperados(1) });
    expect(next.state.getSnapshot().contador).toBe(1);
    expect(await evidence.temporary.readFile(next.state.evidence.photo(2)!)).toEqual(photoBytes('de antes'));
  });

  // A reset gives up the visit's content: documents, photographs and note go, and the empty queue
  // shows that nothing was set aside for a later send.
  it('a confirmed reset drops the documents unqueued, the photographs, their files and the note', async () => {
    const o = await captured();
    o.state._resetDatos();
    await o.state.confirmar();
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, nota: '' });
    expect([o.state.evidence.getSnapshot().photos, await o.evidence.temporary.listFiles(UUID), await stored(), await queue()]).toEqual([{}, [], [], []]);
  });

  // With documents held, leaving would lose them, so the exit asks first. The screen closes after
  // the confirmation, and by then the documents are gone from storage without having been queued.
  it('the exit asks while documents are held; "SI" drops them unqueued and closes', async () => {
    const o = await captured();
    await o.state._salir();
    expect(o.state.getSnapshot().dialog).toEqual(EXIT_CONFIRMATION);
    await o.state.confirmar();
    await vi.waitFor(() => expect(o.ports.closed).toBe(1));
    expect([await stored(), await queue()]).toEqual([[], []]);
  });
});

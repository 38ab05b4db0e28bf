/*
 * Exercises the delivery confirmation state through its public methods, with a test database and a
 * simulated server behind it. A capture goes in through `_updateCapturadas` and is judged by the
 * bar shown, the vibration recorded and the JSON stored for the visit. A save goes through
 * `_salvar` and is judged by its outcome, the posts received and what the state still holds. The
 * cases depend on order: settings are inserted before the screen opens, and recorded bars are
 * emptied just before the step under test, so exact comparisons see that step alone.
 */
import { describe, expect, it } from 'vitest';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { captureTestbed } from '../testing/capture_testbed';
import { EntregaConfig } from '../models/entrega_config';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import { fakePngBytes } from '../platform/signature/fake';
import { SIGNATURE_EXPORT_STYLE } from '../platform/signature/types';
import { DELIVERY_ENDPOINT, DELIVERY_UUID as UUID, openDelivery, photograph, readyToSave } from '../testing/delivery_screens';
import { ACUSE_REQUERIDO, CONFIGURE_EMPLEADO, CONFIGURE_RUTA, FACHADA_REQUERIDA, FIRMA_REQUERIDA } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';

const bed = captureTestbed();

/**
 * Writes the evidence settings of one movement, where 1 makes a photograph required and 0 leaves
 * it optional. For example, (1, 1, 1) makes a save ask for FACHADA, while (0, 0, 1) makes it go
 * straight to ADICIONAL.
 */
const settings = (idmovimiento: string, e1: number, e2: number, e3: number) =>
  EntregaConfigDB.insert(
    Object.assign(new EntregaConfig(), { idmovimiento, evidencia1: e1, evidencia2: e2, evidencia3: e3, evidencia4: 0, evidencia5: 0 }),
  );

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * Filtering by method and path keeps other requests to the simulator out of the comparisons.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === DELIVERY_ENDPOINT);
const stored = async () => (await MensajeCapturadoDB.getRegistrosUUID(UUID)).map((r) => r.json);

describe('a capture', () => {
  // Columns: case name, movement, document, changes to the user, changes to the menu option,
  // receiver, kind of bar, message. The row with document "123", no employee and no receiver
  // breaks three rules at once; expecting the length message fixes the document's format as the
  // first check.
  it.each<[string, '05' | '51', string, Partial<User>, Partial<MenuOpcion>, string, BarKind, string]>([
    ['9 digits', '05', '123456789', {}, {}, 'JUAN PEREZ', 'alert', 'El campo Documento/Guía debe tener un largo MIN de 10'],
    ['11 digits', '05', '12345678901', {}, {}, 'JUAN PEREZ', 'alert', 'El campo Documento/Guía debe tener un largo MAX de 10'],
    ['a letter among digits', '05', '12345A7890', {}, {}, 'JUAN PEREZ', 'alert', 'Para Documento/Guía solo se prmiten valores [0-9].'],
    ['a hyphen in a manifest', '51', 'abc12-7890', {}, {}, 'JUAN PEREZ', 'alert', 'Para Manifiesto/Id Documento solo se prmiten valores [A-Z0-9].'],
    ['41 characters of a manifest', '51', 'A'.repeat(41), {}, {}, 'JUAN PEREZ', 'alert', 'El campo Manifiesto/Id Documento debe tener un largo MAX de 40'],
    ['a bad document before the employee', '05', '123', { empleado: '' }, {}, '', 'alert', 'El campo Documento/Guía debe tener un largo MIN de 10'],
    ['no employee number', '05', '1234567890', { empleado: '' }, {}, '', 'help', CONFIGURE_EMPLEADO],
    ['no route', '05', '1234567890', { ruta: null }, {}, '', 'help', CONFIGURE_RUTA],
    ['a receiver of 6 characters', '05', '1234567890', {}, {}, ' JUANP ', 'alert', 'El campo Quién Recibe debe tener un largo MIN de 7'],
    ['a receiver with an apostrophe', '05', '1234567890', {}, {}, "JUAN O'HARA", 'alert', 'Quién Recibe contiene caracteres invalidos.'],
    ['a key the option requires', '05', '1234567890', {}, { iscverequerida: true }, 'JUAN PEREZ', 'alert',
      'El movimiento requiere una clave que esta pantalla no captura; revise la configuración del movimiento.'],
  ])('is refused for %s, with 3 s of vibration, storing nothing', async (_case, kind, documento, usuario, opcion, recibe, kind2, message) => {
    const o = await openDelivery(bed, kind, { usuario, opcion });
    o.state.quienRecibe.set(recibe);
    // Opening the screen can show bars of its own, such as the permission messages, so they are
    // dropped before the capture.
    o.bars.shown.length = 0;
    await o.state._updateCapturadas(documento);
    // Exactly one bar is expected although no ACUSE photograph is held: the reminder for it is the
    // last check, and a refusal ends the run before reaching it.
    expect(o.bars.shown).toEqual([{ kind: kind2, message }]);
    expect(o.ports.vibrations).toEqual([0]);
    expect(await stored()).toEqual([]);
  });

  // "  abc1234567 " becomes "ABC1234567", while the receiver keeps its outer spaces and accents.
  // Only the document goes through `normalise`.
  it('stores the document trimmed in capitals, the receiver as typed, the kinship and the position', async () => {
    const o = await openDelivery(bed, '51');
    o.state.quienRecibe.set(' José Ñúñez 2 ');
    o.state.selectParentesco('PADRE');
    // With the ACUSE photograph already held the reminder stays quiet, which is why no vibration
    // is expected at the end.
    await photograph(o, 11, 'acuse');
    await o.state._updateCapturadas('  abc1234567 ');
    expect(await stored()).toEqual([
      '{"idguia":"ABC1234567","empleado":"12345","ruta":"R001","parentesco":"PADRE","fecha":"2026-03-04 05:06:07",' +
        '"oriReg":"MEX","plaza":"MEX","nomRecibe":" José Ñúñez 2 ","longitud":"-99.133208","latitud":"19.4326077",' +
        '"altitud":"19.4326077","tipoMov":"51","talon":null}',
    ]);
    // The kinship travels in the `cveExc` column of the row, and `listLine` prints it from there
    // as "Parentesco".
    const [item] = await MensajeCapturadoDB.getMovEntrega(UUID, '51');
    expect(item).toMatchObject({ iddocumento: 'ABC1234567', cveExc: 'PADRE', quienRecibe: ' José Ñúñez 2 ', ubicacion: 'LAT: 19.4326077 LON: -99.133208' });
    expect(o.state.listLine(item!)).toEqual({
      title: 'ABC1234567 -  José Ñúñez 2 ',
      detail: 'Mov: 51 Empl.: 12345 Parentesco: PADRE LAT: 19.4326077 LON: -99.133208',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // The receiver and the kinship survive a capture, so the next document of the batch takes the
    // same ones without typing them again.
    expect(o.state.getSnapshot()).toMatchObject({ contador: 1, quienRecibe: ' José Ñúñez 2 ', parentesco: 'PADRE' });
    expect(o.ports.vibrations).toEqual([]);
  });

  // The reminder is shown and vibrates like a refusal, yet the count reaches 1: it warns without
  // stopping the capture. The photograph becomes compulsory at the save.
  it('without the ACUSE photograph stores the document after the "Info" reminder and 3 s', async () => {
    const o = await openDelivery(bed, '05');
    o.state.quienRecibe.set('JUAN PEREZ');
    o.bars.shown.length = 0;
    await o.state._updateCapturadas('1000000001');
    expect(o.bars.shown).toEqual([{ kind: 'help', message: 'Debe capturar la evidencia que sera asociada a todos los documentos capturados' }]);
    expect(o.ports.vibrations).toEqual([0]);
    expect(o.state.getSnapshot().contador).toBe(1);
  });

  it('refuses a document of this visit in the red bar; a new visit takes it again', async () => {
    const o = await openDelivery(bed, '05');
    await readyToSave(o);
    await o.state._updateCapturadas('1000000001');
    await o.state._updateCapturadas('1000000001');
    expect(o.bars.last).toEqual({ kind: 'alert', message: 'Guía 1000000001 ya fue capturada.' });
    // The duplicate test is bound to the visit uuid, so the same number under another uuid counts
    // as new.
    const other = await openDelivery(bed, '05', { uuid: 'otra-visita-05' });
    await readyToSave(other);
    await other.state._updateCapturadas('1000000001');
    expect(other.state.getSnapshot().contador).toBe(1);
  });
});

describe('the save', () => {
  // Opens a visit that is ready to save, with two documents captured. The numbers have ten
  // characters because "05" accepts exactly ten digits; the "51" ones may contain letters. Bars
  // and vibrations are emptied last, so a test sees what the save adds.
  async function captured(kind: '05' | '51' = '05') {
    const o = await openDelivery(bed, kind, { url: bed.sim.url });
    await readyToSave(o, 'MARIA LOPEZ');
    o.state.selectParentesco('HIJA');
    await o.state._updateCapturadas(kind === '05' ? '1000000001' : 'MAN0000001');
    await o.state._updateCapturadas(kind === '05' ? '1000000002' : 'MAN0000002');
    o.bars.shown.length = 0;
    o.ports.vibrations.length = 0;
    return o;
  }

  // Columns: case name, the three settings, movement, slots photographed beforehand, message. With
  // (1, 1, 1) and nothing held the save stops at FACHADA; once slot 1 is held it moves on and
  // stops at OTRO. One missing photograph is reported at a time.
  it.each<[string, [number, number, number], '05' | '51', number[], string]>([
    ['FACHADA while the settings require it', [1, 1, 1], '05', [], FACHADA_REQUERIDA],
    ['OTRO only once FACHADA is held', [1, 1, 1], '05', [1], 'Debe capturar la evidencia OTRO[2] que sera asociada a los documentos capturados'],
    ['ADICIONAL in the mode that shows it', [0, 0, 1], '05', [], 'Debe capturar ADICIONAL que sera asociada a los documentos capturados'],
  ])('refuses without %s, keeping everything', async (_case, [e1, e2, e3], kind, held, message) => {
    await settings(kind, e1, e2, e3);
    const o = await captured(kind);
    for (const slot of held) await photograph(o, slot, `foto ${slot}`);
    expect(await o.state._salvar()).toBe('incomplete');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message }]);
    expect(o.ports.vibrations).toEqual([0]);
    expect(posts()).toEqual([]);
    // An incomplete save must cost the operator nothing: both documents, the receiver, the ACUSE
    // photograph and the signature remain, and `sending` is already false so that the save can be
    // tried again.
    expect(o.state.getSnapshot()).toMatchObject({ contador: 2, sending: false, quienRecibe: 'MARIA LOPEZ' });
    expect(o.state.progressDialog.isShowing()).toBe(false);
    expect(o.state.evidence.photo(11)).not.toBeNull();
    expect(o.pad.isEmpty).toBe(false);
  });

  // FACHADA is also required and missing in both cases. Getting the signature or ACUSE message
  // instead shows that those two are examined before the photographs the settings ask for.
  it.each<[string, (o: Awaited<ReturnType<typeof openDelivery>>) => void, string]>([
    ['no signature', (o) => o.pad.clear(), FIRMA_REQUERIDA],
    ['a signature but no ACUSE', (o) => o.state.evidence.clearPhoto(11), ACUSE_REQUERIDO],
  ])('refuses with %s first', async (_case, undo, message) => {
    await settings('05', 1, 1, 1);
    const o = await captured();
    undo(o);
    expect(await o.state._salvar()).toBe('incomplete');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message }]);
  });

  it('sends the signature, the photographs held and the deliveries in one envelope; in "51" no ADICIONAL goes', async () => {
    // The settings demand the third photograph, but "51" does not show that slot. The save must be
    // accepted without it, or the operator would be asked for something the screen cannot take.
    await settings('51', 0, 0, 1);
    const o = await captured('51');
    await photograph(o, 2, 'otro');
    const messages: string[] = [];
    // Subscribed before the save starts, since the dialog's texts replace one another and the
    // earlier one could not be read afterwards.
    o.state.progressDialog.subscribe(() => messages.push(o.state.progressDialog.getSnapshot().message));
    // The expected signature is exported from the strokes now on the pad, before the save can
    // touch them.
    const firma = Buffer.from(fakePngBytes([...o.pad.strokes], SIGNATURE_EXPORT_STYLE)).toString('base64');
    expect(await o.state._salvar()).toBe('accepted');
    const item = (tipo: string, nota: string, ima: string) =>
      `{"idtipodocumento":"${tipo}","imaBase64":"${ima}","nota":"${nota}","latitud":"19.4326077","longitud":"-99.133208","uuid":null,"idfirma":null}`;
    // The record sent differs from the one stored at capture: it has no `altitud` or `talon`,
    // gains fields that are null, and orders the rest differently. The envelope therefore rewrites
    // the stored rows instead of joining their text.
    const entrega = (guia: string) =>
      `{"idguia":"${guia}","cveLog":null,"empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","longitud":"-99.133208",` +
      '"nomRecibe":"MARIA LOPEZ","parentesco":"HIJA","oriReg":"MEX","plaza":"MEX","latitud":"19.4326077","tipoMov":"51",' +
      '"tipoMovimiento":"51","base64Evidencia":null,"comentarioEvidencia":null,"codigoentrega":null}';
    // The body is compared as text, so the order of properties counts too: first the signature,
    // then ACUSE and OTRO, then the deliveries in the order they were captured.
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"evidencias":[${item('FIRMA DE RECIBIDO', 'FIRMA DE RECIBIDO', firma)},` +
        `${item('EVIDENCIAS', 'ACUSE', b64('acuse'))},${item('EVIDENCIAS', 'OTRO', b64('otro'))}],` +
        `"entregas":[${entrega('MAN0000001')},${entrega('MAN0000002')}]}`,
    ]);
    expect(messages).toContain('Procesando información...');
    expect(messages.at(-1)).toBe('Enviando información...');
  });
});

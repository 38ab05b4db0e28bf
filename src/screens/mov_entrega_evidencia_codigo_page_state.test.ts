/*
 * Exercises the "5CE" delivery state from the first keystroke of the code to the posted body, with
 * a test database, a simulated server and a fake signature pad. The capture cases fix the order of
 * the checks, the bounds of document, code and receiver, and the way a document is split into code
 * and number. The save cases start from two stored deliveries with different codes, remove or add
 * evidence, and look at the refusal or at the exact request. Bars shown before the step under test
 * are emptied first, so each comparison sees only that step's own.
 */
import { describe, expect, it } from 'vitest';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { captureTestbed } from '../testing/capture_testbed';
import { EntregaConfig } from '../models/entrega_config';
import type { User } from '../models/user';
import { fakePngBytes } from '../platform/signature/fake';
import { SIGNATURE_EXPORT_STYLE } from '../platform/signature/types';
import { DELIVERY_ENDPOINT, DELIVERY_UUID as UUID, openDelivery, photograph, readyToSave } from '../testing/delivery_screens';
import { ACUSE_REQUERIDO, CONFIGURE_EMPLEADO, CONFIGURE_RUTA, FACHADA_REQUERIDA, FIRMA_REQUERIDA } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';

const bed = captureTestbed();

/**
 * Filtered by path as well as method, so only requests to the delivery endpoint count.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === DELIVERY_ENDPOINT);
const stored = async () => (await MensajeCapturadoDB.getRegistrosUUID(UUID)).map((r) => r.json);
const open = (usuario: Partial<User> = {}) => openDelivery(bed, '5CE', { url: bed.sim.url, usuario });

describe('a capture', () => {
  // Several cases break two rules to show which check comes first: nine digits with no code give
  // the length message, and no code with no employee gives the code's. " JUAN P " has 8 characters
  // but 6 once trimmed, below the minimum of 7. The two messages about an invalid code differ only
  // in a capital: "Entrega" means too short, "entrega" means that the document begins otherwise.
  // "1234A" is long enough, but a document with a letter is refused earlier, so nothing can match
  // it.
  it.each<[string, string, string, Partial<User>, string, BarKind, string]>([
    ['9 digits, before the code is looked at', '123456789', '', {}, 'JUAN PEREZ', 'alert', 'El campo Documento/Guía debe tener un largo MIN de 10'],
    ['36 digits', '1'.repeat(36), '11111', {}, 'JUAN PEREZ', 'alert', 'El campo Documento/Guía debe tener un largo MAX de 35'],
    ['a letter in the document', '12345A7890', '12345', {}, 'JUAN PEREZ', 'alert', 'Para Documento/Guía solo se prmiten valores [A-Z09].'],
    ['no code, before the employee', '1234567890', '', { empleado: '' }, 'JUAN PEREZ', 'help', 'Debe capturar el Código de Entrega'],
    ['a code of 4 characters', '1234567890', '1234', {}, 'JUAN PEREZ', 'help', 'Código de Entrega inválido'],
    ['no employee, before the receiver', '1234567890', '12345', { empleado: '' }, 'JUAN', 'help', CONFIGURE_EMPLEADO],
    ['no route', '1234567890', '12345', { ruta: '' }, 'JUAN PEREZ', 'help', CONFIGURE_RUTA],
    ['a receiver of 6 characters', '1234567890', '12345', {}, ' JUAN P ', 'alert', 'Largo minimo para persona que recibe es de 7'],
    ['a receiver with a full stop', '1234567890', '12345', {}, 'JUAN P. LOPEZ', 'alert', 'Quién Recibe contiene caracteres invalidos.'],
    ['a receiver with a hyphen', '1234567890', '12345', {}, 'JUAN-PEREZ', 'alert', 'Quién Recibe contiene caracteres invalidos.'],
    ['a document that does not begin with the code', '5432167890', '12345', {}, 'JUAN PEREZ', 'alert', 'Código de entrega inválido'],
    ['a code with a letter, which no document matches', '1234567890', '1234A', {}, 'JUAN PEREZ', 'alert', 'Código de entrega inválido'],
  ])('is refused for %s, with 3 s of vibration, storing nothing', async (_case, documento, codigo, usuario, recibe, kind, message) => {
    const o = await open(usuario);
    o.state.codigo.set(codigo);
    o.state.quienRecibe.set(recibe);
    // Opening can show a bar of its own about the location permission; emptying the list leaves
    // just the refusal to compare.
    o.bars.shown.length = 0;
    await o.state._updateCapturadas(documento);
    expect(o.bars.shown).toEqual([{ kind, message }]);
    expect(o.ports.vibrations).toEqual([0]);
    expect(await stored()).toEqual([]);
  });

  it('takes the code in capitals, refuses a longer one whole, and trims it in place at a capture', async () => {
    const o = await open();
    o.state.codigo.set('ab12c');
    expect(o.state.getSnapshot().codigo).toBe('AB12C');
    // Six characters are one too many. The field ends empty: it is neither cut to "AB12C" nor left
    // at the earlier code.
    o.state.codigo.set('ab12cd');
    o.state.codigo.enter();
    expect(o.state.getSnapshot().codigo).toBe('');
    expect(o.bars.last).toEqual({ kind: 'warning', message: 'El código de entrega admite 5 caracteres' });
    // With its leading space this is five characters, so the field admits it. The check at capture
    // trims it to "1234", writes that back into the field and only then measures it, hence the
    // refusal for length.
    o.state.codigo.set(' 1234');
    o.state.quienRecibe.set('JUAN PEREZ');
    await o.state._updateCapturadas('1234567890');
    expect(o.state.getSnapshot().codigo).toBe('1234');
    expect(o.bars.last).toEqual({ kind: 'help', message: 'Código de Entrega inválido' });
  });

  // The inclusive bounds, next to the 9 and 36 refused above. For 10 the document is "12345" and
  // five zeros, so it also begins with the code.
  it.each([10, 35])('takes a document of %i digits', async (n) => {
    const o = await open();
    o.state.codigo.set('12345');
    o.state.quienRecibe.set('JUAN PEREZ');
    await o.state._updateCapturadas(`12345${'0'.repeat(n - 5)}`);
    expect(o.state.getSnapshot().contador).toBe(1);
  });

  // The number after the code equals the code here, so the split has to go by position:
  // "1234512345" gives `idguia` "12345" from the sixth character on and `talon` "12345" from the
  // first five. Removing the code by its text could take both halves.
  it('keeps the code apart: the row holds the whole document, the record the rest and the code as "talon"', async () => {
    const o = await open();
    o.state.codigo.set('12345');
    o.state.quienRecibe.set('MARIA LOPEZ');
    o.state.selectParentesco('VECINO');
    o.bars.shown.length = 0;
    // The outer spaces are dropped by `normalise` before the checks, so the row holds ten
    // characters.
    await o.state._updateCapturadas(' 1234512345 ');
    // With no ACUSE photograph yet, the last check shows a reminder but does not refuse: the row
    // below is stored all the same.
    expect(o.bars.shown).toEqual([
      { kind: 'help', message: 'Debe capturar la evidencia y comentario que sera asociada a todos los documentos capturados' },
    ]);
    expect(await stored()).toEqual([
      '{"idguia":"12345","empleado":"12345","ruta":"R001","parentesco":"VECINO","fecha":"2026-03-04 05:06:07",' +
        '"oriReg":"MEX","plaza":"MEX","nomRecibe":"MARIA LOPEZ","longitud":"-99.133208","latitud":"19.4326077",' +
        '"altitud":"19.4326077","tipoMov":"5CE","talon":"12345"}',
    ]);
    const [item] = await MensajeCapturadoDB.getMovEntrega(UUID, '5CE');
    expect(item).toMatchObject({ iddocumento: '1234512345', cveExc: 'VECINO', ubicacion: 'LAT: 19.4326077 LON: -99.133208' });
    expect(o.state.listLine(item!)).toEqual({
      title: '1234512345 - MARIA LOPEZ',
      detail: 'Mov: 5CE Empleado: 12345 Parentesco: VECINO',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // Code, receiver and relationship stay after a capture, so the next document of the same
    // delivery needs only its own number.
    expect(o.state.getSnapshot()).toMatchObject({ codigo: '12345', quienRecibe: 'MARIA LOPEZ', parentesco: 'VECINO', contador: 1 });
  });

  // The duplicate test takes the whole document, "1234500001", and not the "00001" kept in the
  // record, so equal numbers under different codes do not clash.
  it('refuses the whole document twice in a visit; after a send it is taken again', async () => {
    const o = await open();
    o.state.codigo.set('12345');
    await readyToSave(o);
    await o.state._updateCapturadas('1234500001');
    await o.state._updateCapturadas('1234500001');
    expect(o.bars.last).toEqual({ kind: 'alert', message: 'Guía 1234500001 ya fue capturada.' });
    expect(await o.state._salvar()).toBe('accepted');
    // An accepted save empties the code and the receiver, so both have to be given again before
    // the next capture.
    o.state.codigo.set('12345');
    await readyToSave(o);
    await o.state._updateCapturadas('1234500001');
    expect(o.state.getSnapshot().contador).toBe(1);
  });
});

describe('the save', () => {
  // In these settings 1 makes a photograph compulsory and 0 leaves it optional: the first number
  // stands for FACHADA, the second for OTRO.
  const settings = (e1: number, e2: number) =>
    EntregaConfigDB.insert(
      Object.assign(new EntregaConfig(), { idmovimiento: '5CE', evidencia1: e1, evidencia2: e2, evidencia3: 0, evidencia4: 0, evidencia5: 0 }),
    );

  // Two deliveries under different codes share one receiver, signature and ACUSE. The code is
  // changed between the captures because each document must begin with the code then on the form.
  // Bars and vibrations are emptied at the end, so a test sees only what its own save causes.
  async function captured() {
    const o = await open();
    o.state.codigo.set('12345');
    await readyToSave(o, 'ANA TORRES');
    await o.state._updateCapturadas('1234500001');
    o.state.codigo.set('67890');
    await o.state._updateCapturadas('6789000002');
    o.bars.shown.length = 0;
    o.ports.vibrations.length = 0;
    return o;
  }

  // Each change leaves a later requirement unmet too, where its name says "before", to fix the
  // order: signature, receiver, ACUSE, FACHADA, OTRO. A receiver of three spaces counts as
  // missing, since the save trims it. In the last case FACHADA is supplied, so that OTRO alone is
  // lacking.
  it.each<[string, [number, number], (o: Awaited<ReturnType<typeof captured>>) => Promise<unknown> | void, string]>([
    ['no signature, before the receiver', [0, 0], (o) => (o.pad.clear(), o.state.quienRecibe.set('')), FIRMA_REQUERIDA],
    ['no receiver, before the ACUSE', [0, 0], (o) => (o.state.quienRecibe.set('   '), o.state.evidence.clearPhoto(11)), 'Debe capturar nombre de quien recibe.'],
    ['no ACUSE', [1, 1], (o) => o.state.evidence.clearPhoto(11), ACUSE_REQUERIDO],
    ['no FACHADA while the settings require it', [1, 1], () => undefined, FACHADA_REQUERIDA],
    ['no OTRO while the settings require it', [0, 1], (o) => photograph(o, 1, 'fachada'), 'Debe capturar la evidencia OTRO que sera asociada a los documentos capturados'],
  ])('refuses with %s, keeping everything', async (_case, [e1, e2], change, message) => {
    // Stored before the screen opens, so the settings are in place whenever the state reads them.
    await settings(e1, e2);
    const o = await captured();
    await change(o);
    expect(await o.state._salvar()).toBe('incomplete');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message }]);
    expect(o.ports.vibrations).toEqual([0]);
    // A refused save posts nothing, keeps both deliveries and leaves `sending` false, so the
    // operator can add what is missing and save again.
    expect([posts(), o.state.getSnapshot().contador, o.state.getSnapshot().sending]).toEqual([[], 2, false]);
  });

  // No settings are stored here, and the save is accepted without OTRO.
  it('sends every delivery with the code it was captured with, and the evidence they share', async () => {
    const o = await captured();
    await photograph(o, 1, 'fachada');
    // Worked out before the save, from a copy of the strokes, because an accepted save clears the
    // form.
    const firma = Buffer.from(fakePngBytes([...o.pad.strokes], SIGNATURE_EXPORT_STYLE)).toString('base64');
    expect(await o.state._salvar()).toBe('accepted');
    const item = (tipo: string, nota: string, ima: string) =>
      `{"idtipodocumento":"${tipo}","imaBase64":"${ima}","nota":"${nota}","latitud":"19.4326077","longitud":"-99.133208","uuid":null,"idfirma":null}`;
    // What the record keeps as `talon` is sent as `codigoentrega`, beside the number without its
    // code: "6789000002" travels as "00002" and "67890".
    const entrega = (guia: string, codigo: string) =>
      `{"idguia":"${guia}","cveLog":null,"empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","longitud":"-99.133208",` +
      '"nomRecibe":"ANA TORRES","parentesco":"TITULAR","oriReg":"MEX","plaza":"MEX","latitud":"19.4326077","tipoMov":"5CE",' +
      `"tipoMovimiento":"5CE","base64Evidencia":null,"comentarioEvidencia":null,"codigoentrega":"${codigo}"}`;
    // One request carries the shared evidence once, signature first and then the photographs,
    // followed by the deliveries in the order of capture.
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"evidencias":[${item('FIRMA DE RECIBIDO', 'FIRMA DE RECIBIDO', firma)},` +
        `${item('EVIDENCIAS', 'ACUSE', Buffer.from('acuse').toString('base64'))},` +
        `${item('EVIDENCIAS', 'FACHADA', Buffer.from('fachada').toString('base64'))}],` +
        `"entregas":[${entrega('00001', '12345')},${entrega('00002', '67890')}]}`,
    ]);
    expect(o.state.getSnapshot()).toMatchObject({ codigo: '', quienRecibe: '', contador: 0 });
  });

  it('a confirmed reset empties the code with the rest', async () => {
    const o = await captured();
    // The reset takes two steps: this call, then `confirmar()`, after which the fields are empty.
    // The relationship is back at TITULAR although the state's own `onReset` touches only the
    // receiver and the code.
    o.state._resetDatos();
    await o.state.confirmar();
    expect(o.state.getSnapshot()).toMatchObject({ codigo: '', quienRecibe: '', parentesco: 'TITULAR', contador: 0 });
  });
});

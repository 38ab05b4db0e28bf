/*
 * Pins the exact JSON text of the movement envelopes, where key order counts as much as the
 * values. The first group fills a ListaMovHistoria by hand and calls its builders with all fields
 * set, with nothing set but empty lists, and with a required list missing. The later groups start
 * one step earlier: batch envelopes take stored row texts, read them back by their kind and wrap
 * them in the user's header, while one-record envelopes take plain fields. The expected items come
 * from the shared fixtures where a full record is used, and are spelled out where the case needs
 * its own values.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../utils/json';
import { FirmaFoto } from './firma_foto';
import { HistoriaMov } from './historia_mov';
import { PICKING } from './historia_mov';
import {
  BatchEnvelope,
  ENVIO_ORDEN_SERVICIO,
  ENVIO_RECURSO,
  envelopeText,
  HISTORIAS,
  ListaMovHistoria,
  MATERIALES,
  PICKINGS,
} from './lista_mov_historia';
import { User } from './user';
import { FULL_ITEM, fullFirmaFoto, fullHistoriaMov, nulled } from './movement_fixtures';

/**
 * Names of builder methods that take no argument and give a string, so a table row can call
 * `full()[builder]()`. A method renamed in the envelope class then fails the type check here.
 */
type Builder =
  | 'toJSONHistoriaMovimientos'
  | 'toJSONCasamientoMovimientos'
  | 'toJSONEstatusRecursos'
  | 'toJSONOrdeneServicioMovimiento'
  | 'toJSONEstatusGenerico'
  | 'toJSONPickingMovimientos'
  | 'toJSONPickingMateriales'
  | 'toJSONPesoDimenciones'
  | 'toJSONEntregaEvidencias'
  | 'toJSONEvidenciaHistoriaMov'
  | 'toJSONEvidenciasGuiaMov'
  | 'toJSONEviCasaPedidoNote';

/**
 * The header is compared as text, so a new version text has to be changed here and in the other
 * literals that spell it out further down.
 */
const HEADER =
  '{"login":"login","plaza":"plaza","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"numcliente",';
/**
 * The linking envelope puts "numcliente" before "generador", where the common header has it after
 * "version"; one shared header would fail its case.
 */
const HEADER_CASAMIENTO =
  '{"login":"login","plaza":"plaza","numcliente":"numcliente","generador":"RQV Logistic","version":"7.3.0-20250206",';
/**
 * Unset header fields are written as null, not left out; "generador" and "version" do not depend
 * on the record.
 */
const EMPTY_HEADER = '{"login":null,"plaza":null,"generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":null,';

/**
 * Sets the single record and the list, the single photo and the list, all at once. A builder that
 * wrote a part its envelope does not carry would therefore show up in the compared text. Each call
 * builds new objects, so no case sees another's.
 */
const full = (): ListaMovHistoria =>
  new ListaMovHistoria({
    login: 'login',
    plaza: 'plaza',
    numcliente: 'numcliente',
    movimiento: fullHistoriaMov(),
    movimientos: [fullHistoriaMov()],
    evidencia: fullFirmaFoto(),
    evidencias: [fullFirmaFoto()],
    entregas: [fullHistoriaMov()],
  });

describe('ListaMovHistoria builders', () => {
  it.each<[Builder, string]>([
    ['toJSONHistoriaMovimientos', `${HEADER}"movimientos":[${FULL_ITEM.historia}]}`],
    ['toJSONCasamientoMovimientos', `${HEADER_CASAMIENTO}"movimientos":[${FULL_ITEM.casamiento}]}`],
    ['toJSONEstatusRecursos', `${HEADER}"movimientos":[${FULL_ITEM.recurso}]}`],
    ['toJSONOrdeneServicioMovimiento', `${HEADER}"movimientos":[${FULL_ITEM.ordenServicio}]}`],
    ['toJSONEstatusGenerico', `${HEADER}"elementos":[${FULL_ITEM.estatusGenerico}]}`],
    ['toJSONPickingMovimientos', `${HEADER}"pickings":[${FULL_ITEM.picking}]}`],
    ['toJSONPickingMateriales', `${HEADER}"materiales":[${FULL_ITEM.materiales}]}`],
    ['toJSONPesoDimenciones', `${HEADER}"sobrepesos":[${FULL_ITEM.pesoDimensiones}]}`],
    ['toJSONEntregaEvidencias', `${HEADER}"evidencias":[${FULL_ITEM.evidencia}],"entregas":[${FULL_ITEM.entrega}]}`],
    ['toJSONEvidenciaHistoriaMov', `${HEADER}"evidencia":${FULL_ITEM.evidencia},"movimientos":[${FULL_ITEM.historia}]}`],
    ['toJSONEvidenciasGuiaMov', `${HEADER}"evidencias":[${FULL_ITEM.evidencia}],"movimiento":${FULL_ITEM.historia}}`],
    [
      'toJSONEviCasaPedidoNote',
      `${HEADER}"pedidoPicking":${FULL_ITEM.casamPedidoNota},"evidencias":[${FULL_ITEM.fotoPedidoNota}]}`,
    ],
  ])('%s of a full envelope', (builder, expected) => {
    // Two builders are easy to swap: toJSONEvidenciaHistoriaMov pairs one "evidencia" with a list
    // of movements, toJSONEvidenciasGuiaMov a list of "evidencias" with one "movimiento".
    expect(full()[builder]()).toBe(expected);
  });

  it.each<[Builder, string]>([
    ['toJSONHistoriaMovimientos', `${EMPTY_HEADER}"movimientos":[]}`],
    [
      'toJSONCasamientoMovimientos',
      '{"login":null,"plaza":null,"numcliente":null,"generador":"RQV Logistic","version":"7.3.0-20250206","movimientos":[]}',
    ],
    ['toJSONEstatusRecursos', `${EMPTY_HEADER}"movimientos":[]}`],
    ['toJSONOrdeneServicioMovimiento', `${EMPTY_HEADER}"movimientos":[]}`],
    ['toJSONEstatusGenerico', `${EMPTY_HEADER}"elementos":[]}`],
    ['toJSONPickingMovimientos', `${EMPTY_HEADER}"pickings":[]}`],
    ['toJSONPickingMateriales', `${EMPTY_HEADER}"materiales":[]}`],
    ['toJSONPesoDimenciones', `${EMPTY_HEADER}"sobrepesos":[]}`],
    ['toJSONEntregaEvidencias', `${EMPTY_HEADER}"evidencias":null,"entregas":[]}`],
    ['toJSONEvidenciaHistoriaMov', `${EMPTY_HEADER}"evidencia":null,"movimientos":[]}`],
    ['toJSONEvidenciasGuiaMov', `${EMPTY_HEADER}"evidencias":null,"movimiento":null}`],
    ['toJSONEviCasaPedidoNote', `${EMPTY_HEADER}"pedidoPicking":null,"evidencias":null}`],
  ])('%s of an envelope with nothing set but empty required lists', (builder, expected) => {
    // Only the two required lists are given, as empty ones, and come out as []. The evidence and
    // the single movement stay unset and come out as null, so a missing photo does not stop an
    // envelope.
    expect(new ListaMovHistoria({ movimientos: [], entregas: [] })[builder]()).toBe(expected);
  });

  it.each<[Builder, string]>([
    ['toJSONHistoriaMovimientos', '"movimientos"'],
    ['toJSONCasamientoMovimientos', '"movimientos"'],
    ['toJSONEstatusRecursos', '"movimientos"'],
    ['toJSONOrdeneServicioMovimiento', '"movimientos"'],
    ['toJSONEstatusGenerico', '"movimientos"'],
    ['toJSONPickingMovimientos', '"movimientos"'],
    ['toJSONPickingMateriales', '"movimientos"'],
    ['toJSONPesoDimenciones', '"movimientos"'],
    ['toJSONEntregaEvidencias', '"entregas"'],
    ['toJSONEvidenciaHistoriaMov', '"movimientos"'],
  ])('%s refuses an unset %s list', (builder, list) => {
    // The quoted name is looked for inside the error message. The two builders absent from this
    // table write a single record and need no list, so they give null instead of failing.
    expect(() => new ListaMovHistoria({ login: 'L' })[builder]()).toThrow(list);
  });

  it('writes the records in the order of the list', () => {
    const l = new ListaMovHistoria({
      movimientos: ['A', 'B', 'C'].map((idguia) => new HistoriaMov({ idguia })),
    });
    // The pattern takes ids of one character only, which is why the records are called A, B and C.
    const ids = [...l.toJSONHistoriaMovimientos().matchAll(/"idguia":"(\w)"/g)].map((m) => m[1]);
    expect(ids).toEqual(['A', 'B', 'C']);
  });

  // The first record has "guiacaja" but no "idproducto", so the joined "idrecord" cannot be
  // formed. The second has NaN in a real field, which skips the whole-number check of fieldValue
  // and has no JSON form. In both cases no partial text comes back.
  it('fails the whole envelope on one record that cannot be written', () => {
    const l = new ListaMovHistoria({ movimientos: [new HistoriaMov({ guiacaja: 'C1' })] });
    expect(() => l.toJSONPickingMovimientos()).toThrow('"idrecord"');
    const peso = new ListaMovHistoria({ movimientos: [new HistoriaMov({ peso: Number.NaN })] });
    expect(() => peso.toJSONPesoDimenciones()).toThrow();
  });
});

describe('FirmaFoto item maps', () => {
  it.each([
    ['toMapEvidencia', FULL_ITEM.evidencia],
    ['toMapCasamPedidoNota', FULL_ITEM.fotoPedidoNota],
  ] as const)('%s writes every key in order', (map, expected) => {
    expect(writeJson(fullFirmaFoto()[map]())).toBe(expected);
    // The unset case is derived from the same expected text, so both checks cover the same keys in
    // the same order.
    expect(writeJson(new FirmaFoto()[map]())).toBe(nulled(expected));
  });
});

describe('batch envelopes', () => {
  // "empleado" and "url" are set although the header has no place for them: the tests below check
  // that they stay out of it.
  const user = Object.assign(new User(), { login: 'OPERADOR1', plaza: 'MEX', numcliente: '1001', empleado: '12345', url: 'http://servidor' });
  // Gives a stored row text, not a record. The sku doubles as "idproducto", which is what the
  // order check reads back.
  const producto = (sku: string) =>
    PICKINGS.write({
      idguia: sku, idproducto: sku, guiacaja: 'CAJA', empleado: '12345', fecha: 'F', latitud: '1', longitud: '2',
      tipoMov: 'P0', cveLog: '', plaza: 'MEX', bodega: 'B01', ubicacion: '', uuid: 'visita-1',
      base64Evidencia: 'Zm90bw==',
    });

  // B goes in before A so that any sorting would be noticed. The expected start runs up to the
  // opening of the list, so an extra header key would break it.
  it('reads the rows back by their kind, in their order, with the user\'s header alone', () => {
    const text = PICKINGS.text(user, [producto('B'), producto('A')]);
    expect(text.startsWith('{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001","pickings":[')).toBe(true);
    expect([...text.matchAll(/"idproducto":"(\w)"/g)].map((m) => m[1])).toEqual(['B', 'A']);
  });

  // The stored form keeps both evidence keys, but the general reader does not take them back,
  // which alone would leave null. The expected "" shows that the envelope sets them itself. The
  // change replaces the stored route R with R2 and leaves G1 as it was.
  it('empties the evidence of each record and applies the changes asked for', () => {
    const historia = HISTORIAS.write({
      idguia: 'G1', cveLog: 'C', empleado: 'E', ruta: 'R', fecha: 'F', latitud: '', longitud: '', tipoMov: '21', plaza: 'MEX',
      base64Evidencia: 'Zm90bw==', comentarioEvidencia: 'nota',
    });
    const [mov] = HISTORIAS.lista(user, [historia], { ruta: 'R2' }).movimientos ?? [];
    expect([mov?.idguia, mov?.ruta, mov?.base64Evidencia, mov?.comentarioEvidencia]).toEqual(['G1', 'R2', '', '']);
    expect(MATERIALES.text(user, [producto('A')], { uuid: 'visita-2' })).toContain('"uuid":"visita-2"');
  });

  // Only the list key may differ from the picking envelope, so renaming its first occurrence must
  // give the same text. The error for a missing list names the property "movimientos", not the key
  // "conteos".
  it('takes a list key of its own through the exported builder, the records as their kind writes them', () => {
    const conteos = new BatchEnvelope(PICKING, envelopeText('conteos', (h) => h.toMapPicking()));
    const rows = [producto('A'), producto('B')];
    expect(conteos.text(user, rows)).toBe(PICKINGS.text(user, rows).replace('"pickings":', '"conteos":'));
    expect(() => envelopeText('conteos', (h) => h.toMapPicking())(new ListaMovHistoria())).toThrow('"movimientos"');
  });

  // "uno" is valid JSON but no integer for "consecutivo", hence the TypeError; an empty row
  // already fails at parsing.
  it('fails on a row its kind cannot read', () => {
    expect(() => PICKINGS.text(user, ['{"consecutivo":"uno"}'])).toThrow(TypeError);
    expect(() => PICKINGS.text(user, [''])).toThrow();
  });
});

describe('one-record envelopes', () => {
  const user = Object.assign(new User(), { login: 'OPERADOR1', plaza: 'MEX', numcliente: '1001', empleado: '12345', url: 'http://servidor' });
  const header = '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",';

  // The fields are given in another order than they are written, since the kind's column table
  // decides it. "cveLog" is not given and still appears as null, and "empleado" is the record's
  // ECO-7, not the user's 12345.
  it('holds the one record of its kind in the list its endpoint takes, after the user\'s header alone', () => {
    const text = ENVIO_RECURSO.text(user, {
      tipoMov: 'EC', empleado: 'ECO-7', vehiculo: 'ECO-7', numeconomico: 'ECO-7', login: 'OPERADOR1', fecha: '2026-03-04 05:06:07',
      estatus_contenedor: 'LISTO', estatus_empleado: 'LISTO', estatus_unidad: 'LISTO', estatus_vehiculo: 'LISTO',
      latitud: '19.4326077', longitud: '-99.0', telefono: null,
    });
    expect(text).toBe(
      `${header}"movimientos":[{"tipoMov":"EC","empleado":"ECO-7","login":"OPERADOR1","fecha":"2026-03-04 05:06:07",` +
        '"estatus_contenedor":"LISTO","estatus_empleado":"LISTO","estatus_unidad":"LISTO","estatus_vehiculo":"LISTO",' +
        '"longitud":"-99.0","latitud":"19.4326077","vehiculo":"ECO-7","telefono":null,"numeconomico":"ECO-7","cveLog":null}]}',
    );
  });

  // Both kinds use the "movimientos" list, so only the item's keys tell them apart: this one ends
  // at "folio" and has no "tipoMov" or vehicle keys.
  it('writes what its own kind writes: the service order\'s keys, not the resource\'s', () => {
    const orden = { login: 'OPERADOR1', empleado: '12345', fecha: 'F', estatus: 'EJECUTANDO', latitud: '1.0', longitud: '2.0', altitud: '1.0', folio: 'OS-1' };
    expect(ENVIO_ORDEN_SERVICIO.lista(user, orden).movimientos?.map((m) => m.folio)).toEqual(['OS-1']);
    expect(ENVIO_ORDEN_SERVICIO.text(user, orden)).toBe(
      `${header}"movimientos":[{"login":"OPERADOR1","empleado":"12345","fecha":"F","estatus":"EJECUTANDO","longitud":"2.0","latitud":"1.0","altitud":"1.0","folio":"OS-1"}]}`,
    );
  });
});

/*
 * Pins the exact text and key order of the stored forms and envelope items of a movement record,
 * both for a filled fixture and for an empty record. It then sends the stored forms through their
 * readers to show which fields survive, and feeds those readers values of the wrong type. The last
 * groups cover construction and the record kinds, which tie a writer to its reader and state at
 * compile time which keys a record must give.
 */
import { describe, expect, it } from 'vitest';
import { writeJson, parseObject } from '../utils/json';
import {
  CASAMIENTO,
  ENTREGA,
  ESTATUS_GENERICO,
  HISTORIA,
  HistoriaMov,
  ORDEN_SERVICIO,
  PESO_DIMENSIONES,
  PICKING,
  RECURSO,
  type HistoriaMovData,
} from './historia_mov';
import { FULL_ITEM, fullHistoriaMov, nulled } from './movement_fixtures';

/**
 * Naming the methods as a union lets the tests call them by key with type checking, and makes the
 * compiler ask for an expected text for each one in the tables below.
 */
type Writer =
  | 'toJsonHistoria'
  | 'toJsonCasamiento'
  | 'toJsonRecursos'
  | 'toJsonPicking'
  | 'toJsonEntrega'
  | 'toJsonEstatusGenerico'
  | 'toJsonPesoDimensiones'
  | 'toJsonManifiestoCasamiento';

/**
 * The text fields here carry their own names as values, so a key fed from another field stands
 * out: siglasplaza shows "plaza", tipoMovimiento shows "tipoMov", and idControl in the picking
 * form shows "sku". Reals keep a fraction part (5.0) where integers do not (10).
 */
const FULL_JSON: Record<Writer, string> = {
  toJsonHistoria:
    '{"idguia":"idguia","cveLog":"cveLog","empleado":"empleado","ruta":"ruta","fecha":"fecha","plaza":"plaza","oriReg":"oriReg","longitud":"longitud","latitud":"latitud","tipoMov":"tipoMov","contenedor":"contenedor","tipoMovimiento":"tipoMov","base64Evidencia":"base64Evidencia","comentarioEvidencia":"comentarioEvidencia"}',
  toJsonCasamiento:
    '{"idguia":"idguia","guiaCasamiento":"guiaCasamiento","cveLog":"cveLog","empleado":"empleado","ruta":"ruta","fecha":"fecha","plaza":"plaza","oriReg":"oriReg","longitud":"longitud","latitud":"latitud","tipoMov":"tipoMov","tipoMovimiento":"tipoMov","base64Evidencia":"base64Evidencia","comentarioEvidencia":"comentarioEvidencia"}',
  toJsonRecursos:
    '{"tipoMov":"tipoMov","empleado":"empleado","fecha":"fecha","login":"login","estatus_contenedor":"estatus_contenedor","estatus_empleado":"estatus_empleado","estatus_unidad":"estatus_unidad","estatus_vehiculo":"estatus_vehiculo","longitud":"longitud","latitud":"latitud","vehiculo":"vehiculo","telefono":"telefono","tipoMovimiento":"tipoMov","numeconomico":"numeconomico","cveLog":"cveLog"}',
  toJsonPicking:
    '{"idguia":"idguia","cveLog":"cveLog","empleado":"empleado","fecha":"fecha","plaza":"plaza","siglasplaza":"plaza","oriReg":"oriReg","longitud":"longitud","latitud":"latitud","tipoMov":"tipoMov","idproducto":"idproducto","tipoMovimiento":"tipoMov","pedido":"pedido","guiacaja":"guiacaja","bodega":"bodega","iddocumento":"iddocumento","ubicacion":"ubicacion","talon":"talon","serie":"serie","almacen":"almacen","sku":"sku","idControl":"sku","uuid":"uuid","consecutivo":3,"folio":"folio","posicion":"posicion","cantidad":2,"accion":"accion"}',
  toJsonEntrega:
    '{"idguia":"idguia","empleado":"empleado","ruta":"ruta","parentesco":"parentesco","fecha":"fecha","oriReg":"oriReg","plaza":"plaza","nomRecibe":"nomRecibe","longitud":"longitud","latitud":"latitud","altitud":"altitud","tipoMov":"tipoMov","talon":"talon"}',
  toJsonEstatusGenerico:
    '{"login":"login","empleado":"empleado","fecha":"fecha","estatus":"estatus","longitud":"longitud","latitud":"latitud","altitud":"altitud","folio":"folio","pedido":"pedido"}',
  toJsonPesoDimensiones:
    '{"idguia":"idguia","login":"login","fecha":"fecha","creaEntrada":true,"peso":5.0,"alto":10,"largo":20,"ancho":30,"latitud":"latitud","longitud":"longitud","tipoMovimiento":"tipoMov","tipoMov":"tipoMov","empleado":"empleado","ruta":"ruta","plaza":"plaza","siglasplaza":"plaza","oriReg":"oriReg"}',
  toJsonManifiestoCasamiento:
    '{"idguia":"idguia","login":"login","manifiesto":"manifiesto","proveedor":"proveedor","costo":12.5,"peso":5.0,"alto":10,"largo":20,"ancho":30,"latitud":"latitud","longitud":"longitud","tipoMovimiento":"tipoMov","empleado":"empleado","ruta":"ruta","plaza":"plaza","oriReg":"oriReg"}',
};

// Texts of a record with nothing set: null everywhere except the keys written as "".
const EMPTY_JSON: Record<Writer, string> = {
  ...(Object.fromEntries(Object.entries(FULL_JSON).map(([w, t]) => [w, nulled(t)])) as Record<Writer, string>),
  toJsonPicking:
    '{"idguia":null,"cveLog":null,"empleado":null,"fecha":null,"plaza":null,"siglasplaza":null,"oriReg":null,"longitud":null,"latitud":null,"tipoMov":null,"idproducto":null,"tipoMovimiento":null,"pedido":null,"guiacaja":null,"bodega":null,"iddocumento":"","ubicacion":null,"talon":null,"serie":null,"almacen":null,"sku":null,"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}',
};

/**
 * Unlike the writers above, these methods return an ordered object instead of text, so the tests
 * pass the result through writeJson before comparing.
 */
type ItemMap =
  | 'toMapHistoria'
  | 'toMapCasamiento'
  | 'toMapRecurso'
  | 'toMapOrdenServicio'
  | 'toMapEstatusGenerico'
  | 'toMapPicking'
  | 'toMapMateriales'
  | 'toMapPesoDimensiones'
  | 'toMapEntrega'
  | 'toMapCasamPedidoNota';

/**
 * Each row holds the method, the text for the full fixture and the text for an empty record. The
 * last is null for toMapPicking, which throws on an empty record. toMapMateriales has its text
 * spelled out because some of its unset columns become "" and sku_consecutivo is a template
 * string, which turns two nulls into "null-null".
 */
const ITEMS: [ItemMap, string, string | null][] = [
  ['toMapHistoria', FULL_ITEM.historia, nulled(FULL_ITEM.historia)],
  ['toMapCasamiento', FULL_ITEM.casamiento, nulled(FULL_ITEM.casamiento)],
  ['toMapRecurso', FULL_ITEM.recurso, nulled(FULL_ITEM.recurso)],
  ['toMapOrdenServicio', FULL_ITEM.ordenServicio, nulled(FULL_ITEM.ordenServicio)],
  ['toMapEstatusGenerico', FULL_ITEM.estatusGenerico, nulled(FULL_ITEM.estatusGenerico)],
  ['toMapPicking', FULL_ITEM.picking, null],
  [
    'toMapMateriales',
    FULL_ITEM.materiales,
    '{"almacen":"","folio":null,"posicion":null,"sku":null,"uuid":null,"idControl":null,"consecutivo":null,"latitud":null,"longitud":null,"empleado":null,"fecha":null,"cantidad_surtida":null,"sku_consecutivo":"null-null","accion":null,"idproducto":null,"guiacaja":null,"pedido":null,"plaza":null,"ubicacion":"","talon":"","serie":"","siglasplaza":null,"tipoMov":null,"tipoMovimiento":null,"iddocumento":""}',
  ],
  ['toMapPesoDimensiones', FULL_ITEM.pesoDimensiones, nulled(FULL_ITEM.pesoDimensiones)],
  ['toMapEntrega', FULL_ITEM.entrega, nulled(FULL_ITEM.entrega)],
  ['toMapCasamPedidoNota', FULL_ITEM.casamPedidoNota, nulled(FULL_ITEM.casamPedidoNota)],
];

/** The fields a read-back record holds, as a plain object. */
const setFields = (h: HistoriaMov): Partial<HistoriaMovData> =>
  Object.fromEntries(Object.entries(h).filter(([, v]) => v !== null));

/** Fields of `fullHistoriaMov()` by name, with their values. */
const fields = (...names: (keyof HistoriaMovData)[]): Partial<HistoriaMovData> => {
  const full = fullHistoriaMov();
  // Taking the values from the fixture keeps the round-trip expectations in step with it; only the
  // names of the surviving fields are listed by hand.
  return Object.fromEntries(names.map((n) => [n, full[n]]));
};

describe('HistoriaMov writers', () => {
  it.each(Object.keys(FULL_JSON) as Writer[])('%s writes every key in order', (writer) => {
    // The comparison is on raw text because toEqual on parsed objects ignores key order, and a
    // reordered column would then pass.
    expect(fullHistoriaMov()[writer]()).toBe(FULL_JSON[writer]);
    expect(new HistoriaMov()[writer]()).toBe(EMPTY_JSON[writer]);
  });

  it('writes a whole real with a fraction part and keeps "" apart from unset', () => {
    const h = new HistoriaMov({ idguia: '', peso: 5, costo: 0 });
    // The pattern is anchored at the start only, and covers the keys up to peso. A costo of 0 must
    // appear as 0.0 and not as null, and the empty idguia must stay "" beside the unset login,
    // which is null.
    expect(h.toJsonManifiestoCasamiento()).toMatch(/^\{"idguia":"","login":null,"manifiesto":null,"proveedor":null,"costo":0\.0,"peso":5\.0,/);
  });

  // The manifest form is used because it carries costo, peso and alto together. The first two are
  // reals, where NaN and the infinities are refused; alto is an integer field, where 1.5 is
  // refused. The first element of each row serves only the test title.
  it.each([
    ['peso', { peso: Number.NaN }],
    ['peso', { peso: Number.POSITIVE_INFINITY }],
    ['costo', { costo: Number.NEGATIVE_INFINITY }],
    ['alto', { alto: 1.5 }],
  ] as const)('refuses a %s that JSON cannot carry as its kind', (_field, init) => {
    // Construction accepts these values without any check; the refusal comes when the record is
    // written.
    const h = new HistoriaMov(init);
    expect(() => h.toJsonManifiestoCasamiento()).toThrow();
  });
});

describe('HistoriaMov item maps', () => {
  it.each(ITEMS)('%s writes every key in order', (map, full, empty) => {
    expect(writeJson(fullHistoriaMov()[map]())).toBe(full);
    // A null third element means the map has no output for an empty record; that case is tested
    // separately below.
    if (empty !== null) expect(writeJson(new HistoriaMov()[map]())).toBe(empty);
  });

  // One key at a time is left out, since either being null is enough to make idRecord throw. With
  // both present, C1 and P1 give "C1-P1", while the other unset columns are still written, as ""
  // or null depending on their entry in the table.
  it('toMapPicking needs guiacaja and idproducto to form idrecord', () => {
    expect(() => new HistoriaMov({ guiacaja: 'C1' }).toMapPicking()).toThrow('"idrecord"');
    expect(() => new HistoriaMov({ idproducto: 'P1' }).toMapPicking()).toThrow('"idrecord"');
    expect(writeJson(new HistoriaMov({ guiacaja: 'C1', idproducto: 'P1' }).toMapPicking())).toBe(
      '{"idproducto":"P1","guiacaja":"C1","empleado":null,"latitud":null,"longitud":null,"fecha":null,"pedido":null,"plaza":null,"ubicacion":"","talon":"","serie":"","almacen":"","siglasplaza":null,"idrecord":"C1-P1","tipoMov":null,"tipoMovimiento":null,"iddocumento":"","sku":null,"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}',
    );
  });
});

describe('HistoriaMov round trip', () => {
  // The ten fields that both the general and the linking form write and their common reader takes
  // back. Each form then adds its own: contenedor for one, guiaCasamiento for the other.
  const general = ['idguia', 'cveLog', 'empleado', 'ruta', 'fecha', 'plaza', 'oriReg', 'longitud', 'latitud', 'tipoMov'] as const;
  // The expected fields are those that the form writes and the reader also lists, so some written
  // keys are absent here: base64Evidencia and comentarioEvidencia in the first two rows, oriReg in
  // the warehouse row. The warehouse form fills idControl from sku, so it comes back as "sku"
  // whatever the record itself held there.
  it.each([
    ['general', (h: HistoriaMov) => h.toJsonHistoria(), HistoriaMov.fromToJson, fields(...general, 'contenedor')],
    ['linking', (h: HistoriaMov) => h.toJsonCasamiento(), HistoriaMov.fromToJson, fields(...general, 'guiaCasamiento')],
    [
      'status',
      (h: HistoriaMov) => h.toJsonRecursos(),
      HistoriaMov.fromToJsonRecursos,
      fields('tipoMov', 'empleado', 'fecha', 'login', 'estatus_contenedor', 'estatus_empleado', 'estatus_unidad',
        'estatus_vehiculo', 'longitud', 'latitud', 'vehiculo', 'telefono', 'numeconomico', 'cveLog'),
    ],
    [
      'warehouse',
      (h: HistoriaMov) => h.toJsonPicking(),
      HistoriaMov.fromToPickingJson,
      {
        ...fields('idguia', 'cveLog', 'empleado', 'fecha', 'plaza', 'longitud', 'latitud', 'tipoMov', 'idproducto',
          'pedido', 'guiacaja', 'bodega', 'iddocumento', 'ubicacion', 'talon', 'serie', 'almacen', 'sku', 'uuid',
          'consecutivo', 'folio', 'posicion', 'cantidad', 'accion'),
        idControl: 'sku',
      },
    ],
    [
      'delivery',
      (h: HistoriaMov) => h.toJsonEntrega(),
      HistoriaMov.fromToJsonEntrega,
      fields('idguia', 'empleado', 'ruta', 'parentesco', 'fecha', 'oriReg', 'plaza', 'nomRecibe', 'longitud',
        'latitud', 'altitud', 'tipoMov', 'talon'),
    ],
    [
      'order status',
      (h: HistoriaMov) => h.toJsonEstatusGenerico(),
      HistoriaMov.fromToJsonEstatusGenerico,
      fields('login', 'empleado', 'fecha', 'estatus', 'longitud', 'latitud', 'altitud', 'folio', 'pedido'),
    ],
    [
      'weight',
      (h: HistoriaMov) => h.toJsonPesoDimensiones(),
      HistoriaMov.fromToJsonPesoDimensiones,
      fields('idguia', 'login', 'fecha', 'creaEntrada', 'peso', 'alto', 'largo', 'ancho', 'latitud', 'longitud',
        'tipoMov', 'empleado', 'ruta', 'plaza', 'oriReg'),
    ],
  ])('%s: a stored record comes back with the fields its reader keeps', (_family, write, read, expected) => {
    // setFields strips the nulls, so a field that comes back unexpectedly fails the test just as a
    // lost one does.
    expect(setFields(read(parseObject(write(fullHistoriaMov()))))).toEqual(expected);
  });

  // The form writes an unset iddocumento as "", and the reader keeps "" distinct from null, so
  // this one field does not return to its unset state.
  it('a warehouse record stored without iddocumento comes back with ""', () => {
    const back = HistoriaMov.fromToPickingJson(parseObject(new HistoriaMov().toJsonPicking()));
    expect(setFields(back)).toEqual({ iddocumento: '' });
  });

  // The weight is stored as 5.0, and the fraction part must not change the number that comes back.
  it('a real weight reads back as the same number', () => {
    const back = HistoriaMov.fromToJsonPesoDimensiones(parseObject(new HistoriaMov({ peso: 5 }).toJsonPesoDimensiones()));
    expect(back.peso).toBe(5);
  });
});

describe('HistoriaMov readers', () => {
  // The maps are handed to the readers directly, without parsing, so a failure here comes from the
  // type check of a field. The rows cover the four kinds of field: text, integer, real and
  // boolean.
  it.each([
    ['a number where text is read', () => HistoriaMov.fromToJson({ idguia: 5 })],
    ['a boolean where text is read', () => HistoriaMov.fromToJsonEntrega({ talon: true })],
    ['text where an integer is read', () => HistoriaMov.fromToPickingJson({ consecutivo: '1' })],
    ['a fraction where an integer is read', () => HistoriaMov.fromToPickingJson({ cantidad: 1.5 })],
    ['text where a real is read', () => HistoriaMov.fromToJsonPesoDimensiones({ peso: '5.0' })],
    ['text where a boolean is read', () => HistoriaMov.fromToJsonPesoDimensiones({ creaEntrada: 'true' })],
    ['a list where text is read', () => HistoriaMov.fromToJsonRecursos({ cveLog: [] })],
  ])('fails on %s', (_case, read) => {
    // The reader call is wrapped in a function and passed uncalled, so that expect can catch what
    // it throws.
    expect(read).toThrow(TypeError);
  });

  it('takes null and absent keys as unset, ignores unknown keys and accepts any number as a real', () => {
    // siglasplaza holds a number although the stored form writes text there. It raises no error
    // because the reader doesn't list that key and so never looks at its type.
    const back = HistoriaMov.fromToJsonPesoDimensiones({ idguia: null, peso: 5, alto: 2, otro: { x: 1 }, siglasplaza: 7 });
    expect(setFields(back)).toEqual({ peso: 5, alto: 2 });
    expect(HistoriaMov.fromToPickingJson({ consecutivo: 1 }).consecutivo).toBe(1);
  });
});

describe('HistoriaMov construction', () => {
  it('keeps a field given as undefined unset', () => {
    // Copying the undefined would overwrite the initial null, and code that tests for null, such
    // as setFields here, would then take the field as set.
    const h = new HistoriaMov({ idguia: undefined, ruta: 'R1' });
    expect([h.idguia, h.ruta]).toEqual([null, 'R1']);
  });
});

describe('record kinds', () => {
  /** A warehouse record with every key its kind needs. */
  const picking = {
    idguia: 'SKU-1', idproducto: 'SKU-1', guiacaja: 'CAJA-1', empleado: '12345', fecha: '2026-03-04 05:06:07',
    latitud: '19.43', longitud: '-99.13', tipoMov: 'P0', cveLog: '', plaza: 'MEX', bodega: 'B01', ubicacion: '',
  } as const;

  // The third and fourth columns name the writer and reader that each kind is expected to use.
  // HISTORIA and CASAMIENTO differ in their form but share one reader.
  it.each([
    ['general', HISTORIA, (h: HistoriaMov) => h.toJsonHistoria(), HistoriaMov.fromToJson],
    ['linking', CASAMIENTO, (h: HistoriaMov) => h.toJsonCasamiento(), HistoriaMov.fromToJson],
    ['status', RECURSO, (h: HistoriaMov) => h.toJsonRecursos(), HistoriaMov.fromToJsonRecursos],
    ['warehouse', PICKING, (h: HistoriaMov) => h.toJsonPicking(), HistoriaMov.fromToPickingJson],
    ['delivery', ENTREGA, (h: HistoriaMov) => h.toJsonEntrega(), HistoriaMov.fromToJsonEntrega],
    ['order status', ESTATUS_GENERICO, (h: HistoriaMov) => h.toJsonEstatusGenerico(), HistoriaMov.fromToJsonEstatusGenerico],
    ['weight', PESO_DIMENSIONES, (h: HistoriaMov) => h.toJsonPesoDimensiones(), HistoriaMov.fromToJsonPesoDimensiones],
  ] as const)('%s: a record is stored in its form and read back by its own reader', (_kind, kind, write, read) => {
    // Every field set: whatever a kind needs is there.
    const full = { ...fullHistoriaMov() } as never;
    // The kinds take different parameter types, so the cast to never lets one object be passed to
    // each of them in this shared body.
    const stored = kind.write(full);
    expect(stored).toBe(write(fullHistoriaMov()));
    expect(setFields(kind.read(stored))).toEqual(setFields(read(parseObject(stored))));
  });

  it('builds a record with what it is given, and nothing of what it is not', () => {
    // The null latitud and longitud are given because the kind requires the keys, and setFields
    // then removes them. The empty altitud stays, as "" counts as a value.
    expect(setFields(ORDEN_SERVICIO.record({ login: 'L', empleado: 'E', fecha: 'F', estatus: 'X', latitud: null, longitud: null, altitud: '', folio: 'F1' }))).toEqual({
      login: 'L', empleado: 'E', fecha: 'F', estatus: 'X', altitud: '', folio: 'F1',
    });
  });

  // Each expect-error directive becomes a compile error itself if the statement below it starts to
  // type-check. Vitest strips types without checking them, so that half of the test takes effect
  // under the TypeScript compiler; the assertions cover what happens at run time.
  it('a record missing a key its kind needs does not compile', () => {
    const { guiacaja: _g, ...sinGuiacaja } = picking;
    // @ts-expect-error A warehouse record needs "guiacaja": its envelope item joins it into "idrecord".
    const sinCaja = PICKING.record(sinGuiacaja);
    // @ts-expect-error Nor may "idproducto" be null.
    const productoNulo = PICKING.record({ ...picking, idproducto: null });
    // At run time both records are built without complaint, one with guiacaja left at null and the
    // other with a null idproducto. They fail only when the envelope item is formed.
    for (const h of [sinCaja, productoNulo]) expect(() => h.toMapPicking()).toThrow('"idrecord"');
    // guiacaja comes first in the joined value: "CAJA-1", a hyphen, then "SKU-1".
    expect(writeJson(PICKING.record(picking).toMapPicking())).toContain('"idrecord":"CAJA-1-SKU-1"');

    // @ts-expect-error A general record names its movement.
    const sinMovimiento = HISTORIA.write({ idguia: 'G1', cveLog: '', empleado: 'E', ruta: 'R', fecha: 'F', latitud: '', longitud: '', plaza: 'MEX' });
    // Nothing at run time stops this record: the absent tipoMov is simply stored as null. For this
    // key the type of the kind is the only guard, which a cast would bypass.
    expect(sinMovimiento).toContain('"tipoMov":null');
  });
});

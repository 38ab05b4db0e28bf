/*
 * Exercises each static reader of ResponseAcceso on decoded answers, then its checked setters. One
 * full sign-in fixture feeds most cases, which spread it and override a single key, so a failure
 * can come only from that key. Besides the values read, the tests compare which guarded fields
 * remain unset, because that set tells a caller which service the answer came from. Failure cases
 * expect a TypeError and often the quoted key in its message.
 */
import { describe, expect, it } from 'vitest';
import { parseObject } from '../utils/json';
import { Clave } from './clave';
import { EntregaConfig } from './entrega_config';
import { TipoMovimiento } from './tipo_movimiento';
import { ResponseAcceso } from './response_acceso';

/**
 * The fields whose getters throw until they are assigned. Results of unsetOf follow this order, so
 * the expected lists below must be written in it too.
 */
const UNSET_FIELDS = ['idperfil', 'proveedores', 'plazasValidas', 'listaLlaveValor', 'entregaConfig'] as const;
type UnsetField = (typeof UNSET_FIELDS)[number];

/**
 * Lists the guarded fields that still throw when read. A field holding '' or [] counts as
 * assigned, which is how the tests tell an empty list from one that the reader never touched.
 */
const unsetOf = (r: ResponseAcceso): UnsetField[] =>
  UNSET_FIELDS.filter((f) => {
    try {
      // Reading the property runs its getter, and void discards the value; only whether it throws
      // matters.
      void r[f];
      return false;
    } catch {
      return true;
    }
  });

/**
 * A complete accepted answer. It also carries things the reader must drop or tolerate: a password,
 * a key without tiporegistros, a null evidencia5 and an unknown key. Tests spread it into new
 * objects instead of changing it, since it is shared.
 */
const signIn = {
  code: '0',
  version: '7.3',
  message: 'OK',
  idperfil: 'P1',
  usuario: { login: 'JPEREZ', plaza: 'MEX', entidad: 1, password: 'no' },
  claves: [
    { clave: 'E1', descripcion: 'Cerrado', tiporegistros: '01,02' },
    { clave: 'E2', descripcion: 'No existe' },
  ],
  plazasValidas: [{ clave: 'GDL', descripcion: 'Guadalajara', tiporegistros: '01' }],
  arr_perfiles: [{ descripcion: 'Entrega', titulo: 'Entregas', idMovimiento: '5' }],
  registros: [{ cverequerida: 't', estructura: 'E', idregistro: '5' }],
  entregaConfig: [{ idmovimiento: '05', evidencia1: 1, evidencia2: 0, evidencia5: null }],
  desconocido: { cualquier: [1, 2] },
};

describe('ResponseAcceso construction', () => {
  it('starts with empty texts and lists, an empty user and five unset fields', () => {
    const r = new ResponseAcceso();
    // These fields have plain defaults, so reading them on a new object is not an error, unlike
    // the five guarded ones.
    expect([r.code, r.message, r.perfiles, r.registros, r.claves]).toEqual(['', '', [], [], []]);
    expect(r.usuario.login).toBeNull();
    expect(unsetOf(r)).toEqual(UNSET_FIELDS);
    expect(() => r.idperfil).toThrow('Campo sin asignar: idperfil');
  });
});

describe('ResponseAcceso.fromJson', () => {
  it('reads the whole sign-in answer in the answer order', () => {
    const r = ResponseAcceso.fromJson(signIn);
    expect([r.code, r.message, r.idperfil]).toEqual(['0', 'OK', 'P1']);
    // The fixture does send a password, yet the user must hold null: credentials are not taken
    // from an answer.
    expect([r.usuario.login, r.usuario.plaza, r.usuario.entidad, r.usuario.password]).toEqual([
      'JPEREZ', 'MEX', 1, null,
    ]);
    // E2 has no tiporegistros and gives null, while the same key in a plazasValidas entry gives ''
    // even though the fixture sends '01' there. The two lists go through different Clave readers.
    expect(r.claves.map((c) => [c.clave, c.tiporegistros])).toEqual([['E1', '01,02'], ['E2', null]]);
    expect(r.plazasValidas.map((c) => [c.clave, c.tiporegistros])).toEqual([['GDL', '']]);
    expect(r.perfiles.map((p) => [p.idMovimiento, p.titulo, p.descripcion])).toEqual([['5', 'Entregas', 'Entrega']]);
    expect(r.registros.map((t) => [t.idregistro, t.cverequerida, t.estructura])).toEqual([['5', 't', 'E']]);
    // evidencia3 is absent and evidencia5 is null; both read as null, distinct from the 0 that
    // evidencia2 really carries.
    expect(r.entregaConfig.map((e) => [e.idmovimiento, e.evidencia1, e.evidencia2, e.evidencia3, e.evidencia5]))
      .toEqual([['05', 1, 0, null, null]]);
    // The sign-in reader does not assign suppliers or the status list, so both must keep failing
    // when read.
    expect(unsetOf(r)).toEqual(['proveedores', 'listaLlaveValor']);
  });

  it.each(['claves', 'plazasValidas', 'arr_perfiles', 'registros', 'entregaConfig'])(
    'gives an empty list when "%s" is absent or null',
    (key) => {
      // The arr_perfiles key is stored under another name, perfiles. The cast to 'claves' only
      // satisfies the type checker; at run time the field is whichever key the case names.
      const field = key === 'arr_perfiles' ? 'perfiles' : (key as 'claves');
      // Takes the key out of a copy, so the first check covers a key that is really absent and the
      // second one that is present but null.
      const { [key as keyof typeof signIn]: _drop, ...without } = signIn;
      expect(ResponseAcceso.fromJson(without)[field]).toEqual([]);
      expect(ResponseAcceso.fromJson({ ...signIn, [key]: null })[field]).toEqual([]);
    },
  );

  // Undefined and null both fall back to '', so idperfil counts as assigned after a sign-in; a
  // number is refused, as a case below shows.
  it.each([[undefined], [null]])('gives idperfil "" when it is %s', (idperfil) => {
    expect(ResponseAcceso.fromJson({ ...signIn, idperfil }).idperfil).toBe('');
  });

  // Each case breaks one value of the valid fixture and names the key expected in the message. For
  // nested data that is the inner key, as in "entidad", but a list entry that is not an object is
  // reported under the list's own key, as in "claves".
  it.each([
    ['no version', { ...signIn, version: undefined }, '"version"'],
    ['a number as code', { ...signIn, code: 0 }, '"code"'],
    ['no message', { ...signIn, message: null }, '"message"'],
    ['a number as idperfil', { ...signIn, idperfil: 3 }, '"idperfil"'],
    ['no usuario', { ...signIn, usuario: null }, '"usuario"'],
    ['a list as usuario', { ...signIn, usuario: [] }, '"usuario"'],
    ['a text as entidad', { ...signIn, usuario: { entidad: '1' } }, '"entidad"'],
    ['a fraction as entidad', { ...signIn, usuario: { entidad: 1.5 } }, '"entidad"'],
    ['a text as permite_captura_fecha', { ...signIn, usuario: { permite_captura_fecha: 'si' } }, '"permite_captura_fecha"'],
    ['a registro without cverequerida', { ...signIn, registros: [{ estructura: 'E', idregistro: '5' }] }, '"cverequerida"'],
    ['a null idregistro', { ...signIn, registros: [{ cverequerida: 't', estructura: 'E', idregistro: null }] }, '"idregistro"'],
    ['a text as claves', { ...signIn, claves: 'E1' }, '"claves"'],
    ['a text in claves', { ...signIn, claves: ['E1'] }, '"claves"'],
    ['a null in plazasValidas', { ...signIn, plazasValidas: [null] }, '"plazasValidas"'],
    ['a number as clave', { ...signIn, claves: [{ clave: 1 }] }, '"clave"'],
    ['a text as evidencia3', { ...signIn, entregaConfig: [{ evidencia3: '1' }] }, '"evidencia3"'],
    ['a fraction as evidencia1', { ...signIn, entregaConfig: [{ evidencia1: 0.5 }] }, '"evidencia1"'],
    ['a number as titulo', { ...signIn, arr_perfiles: [{ titulo: 2 }] }, '"titulo"'],
  ])('fails on %s with a type error naming the key', (_name, answer, key) => {
    // The reader runs twice because each toThrow checks one thing: first the error class, then
    // that the message contains the key.
    expect(() => ResponseAcceso.fromJson(answer)).toThrow(TypeError);
    expect(() => ResponseAcceso.fromJson(answer)).toThrow(key);
  });
});

describe('ResponseAcceso.fromJsonError', () => {
  it('reads code and message only', () => {
    // usuario is a number here, which fromJson would refuse. This reader must not look at it, so
    // that a refusal without a usable user can still be read.
    const r = ResponseAcceso.fromJsonError({ code: '1', version: '7', message: 'Credenciales', usuario: 5 });
    expect([r.code, r.message, r.usuario.login]).toEqual(['1', 'Credenciales', null]);
    expect(unsetOf(r)).toEqual(UNSET_FIELDS);
  });

  // The version is not kept on the object, but it must still be present and be a text, so its
  // absence fails like that of the other two.
  it.each([
    [{ version: '7', message: 'm' }, '"code"'],
    [{ code: 0, version: '7', message: 'm' }, '"code"'],
    [{ code: '0', message: 'm' }, '"version"'],
    [{ code: '0', version: 7, message: 'm' }, '"version"'],
    [{ code: '0', version: '7' }, '"message"'],
  ])('fails on %j', (answer, key) => {
    expect(() => ResponseAcceso.fromJsonError(answer)).toThrow(TypeError);
    expect(() => ResponseAcceso.fromJsonError(answer)).toThrow(key);
  });
});

describe('ResponseAcceso.fromJsonPuenteURL', () => {
  // The code "0" and the login in the answer must not reach the result: this reader takes the
  // address and theme and leaves code and message at ''.
  it('keeps the server address and theme, with idperfil "" and empty code', () => {
    const r = ResponseAcceso.fromJsonPuenteURL(
      parseObject('{"code":"0","usuario":{"url":"http://srv:8080","background":"morvale","login":"X"}}'),
    );
    expect([r.usuario.url, r.usuario.background, r.usuario.login]).toEqual(['http://srv:8080', 'morvale', null]);
    expect([r.idperfil, r.code, r.message, r.perfiles]).toEqual(['', '', '', []]);
    // idperfil is missing from this list because the reader sets it to ''.
    expect(unsetOf(r)).toEqual(['proveedores', 'plazasValidas', 'listaLlaveValor', 'entregaConfig']);
  });

  it.each([[{}], [{ usuario: null }], [{ usuario: 'http://x' }], [{ usuario: { url: 8080 } }]])(
    'fails on %j',
    (answer) => {
      expect(() => ResponseAcceso.fromJsonPuenteURL(answer)).toThrow(TypeError);
    },
  );
});

describe('ResponseAcceso.fromJsonGetDatos', () => {
  it('reads the four catalogues and nothing else', () => {
    // The same sign-in fixture shows what this reader ignores: code, message, profiles and user
    // keep their starting values although the input holds them.
    const r = ResponseAcceso.fromJsonGetDatos(signIn);
    expect([r.claves.length, r.plazasValidas.length, r.registros.length, r.entregaConfig.length]).toEqual([2, 1, 1, 1]);
    expect([r.code, r.message, r.perfiles, r.usuario.login]).toEqual(['', '', [], null]);
    expect(unsetOf(r)).toEqual(['idperfil', 'proveedores', 'listaLlaveValor']);
  });

  // Absent lists become assigned empty lists, so reading them here does not throw; no code or
  // version is required.
  it('gives empty lists for an empty answer', () => {
    const r = ResponseAcceso.fromJsonGetDatos({});
    expect([r.claves, r.plazasValidas, r.registros, r.entregaConfig]).toEqual([[], [], [], []]);
  });

  // Entries are as strict as at sign-in: one registro without a required key fails the whole
  // reading.
  it('fails on a registro without estructura', () => {
    expect(() => ResponseAcceso.fromJsonGetDatos({ registros: [{ cverequerida: 't', idregistro: '1' }] }))
      .toThrow('"estructura"');
  });
});

describe('ResponseAcceso.fromJsonLlaveValor', () => {
  // An entry without valor is kept with null, and a missing or null list gives [], which leaves
  // listaLlaveValor assigned.
  it.each([
    [{ listaLlaveValor: [{ id: 'A', valor: 'Activo' }, { id: 'B' }] }, [['A', 'Activo'], ['B', null]]],
    [{}, []],
    [{ listaLlaveValor: null }, []],
  ])('reads %j', (answer, expected) => {
    const r = ResponseAcceso.fromJsonLlaveValor(answer);
    expect(r.listaLlaveValor.map((l) => [l.id, l.valor])).toEqual(expected);
    expect(unsetOf(r)).toEqual(['idperfil', 'proveedores', 'plazasValidas', 'entregaConfig']);
  });

  // An entry that is no object, a numeric id and an object in place of the list all stop the
  // reading.
  it.each([[{ listaLlaveValor: [1] }], [{ listaLlaveValor: [{ id: 1 }] }], [{ listaLlaveValor: {} }]])(
    'fails on %j',
    (answer) => {
      expect(() => ResponseAcceso.fromJsonLlaveValor(answer)).toThrow(TypeError);
    },
  );
});

describe('ResponseAcceso.fromJsonProveedores', () => {
  it.each([
    [{ proveedores: ['Acme', 'Ñandú'] }, ['Acme', 'Ñandú']],
    [{}, []],
    [{ proveedores: null }, []],
  ])('reads %j', (answer, expected) => {
    const r = ResponseAcceso.fromJsonProveedores(answer);
    expect(r.proveedores).toEqual(expected);
    expect(unsetOf(r)).toEqual(['idperfil', 'plazasValidas', 'listaLlaveValor', 'entregaConfig']);
  });

  // Pushing to the source list after the reading must not change the suppliers held by the result.
  it('keeps a copy of the answer list', () => {
    const list = ['Acme'];
    const r = ResponseAcceso.fromJsonProveedores({ proveedores: list });
    list.push('Otro');
    expect(r.proveedores).toEqual(['Acme']);
  });

  // One wrong item, null included, refuses the whole list; items are neither skipped nor converted
  // to text.
  it.each([[{ proveedores: ['Acme', 5] }], [{ proveedores: 'Acme' }], [{ proveedores: [null] }]])(
    'fails on %j',
    (answer) => {
      expect(() => ResponseAcceso.fromJsonProveedores(answer)).toThrow('"proveedores"');
    },
  );
});

describe('ResponseAcceso setters', () => {
  it('assigns code, message and the lists', () => {
    const r = new ResponseAcceso();
    const claves = [new Clave()];
    const registros = [new TipoMovimiento()];
    const entregas = [new EntregaConfig()];
    r.setCode('0');
    r.setMessage('Hola');
    r.setVersion('7');
    r.setClaves(claves);
    r.setRegistros(registros);
    r.setEntregaConfig(entregas);
    expect([r.code, r.message]).toEqual(['0', 'Hola']);
    // toBe compares identity: the setters check the array and store that same array, unlike the
    // supplier reader, which copies.
    expect(r.claves).toBe(claves);
    expect(r.registros).toBe(registros);
    expect(r.entregaConfig).toBe(entregas);
  });

  // The list setters test instances, not shapes: a plain object with a clave is refused, and so is
  // a Clave handed to setRegistros.
  it.each([
    ['setCode', null],
    ['setCode', 0],
    ['setMessage', undefined],
    ['setVersion', 7],
    ['setClaves', null],
    ['setClaves', [{ clave: 'E1' }]],
    ['setRegistros', [new Clave()]],
    ['setEntregaConfig', 'x'],
  ] as const)('%s refuses %j', (setter, value) => {
    expect(() => new ResponseAcceso()[setter](value)).toThrow(TypeError);
  });
});

describe('ResponseAcceso unset fields', () => {
  it('stay failing when read and are written back once assigned', () => {
    const r = ResponseAcceso.fromJsonError({ code: '0', version: '1', message: '' });
    // Reading an unset field leaves it unset; only an assignment ends the error, and an empty list
    // is enough.
    expect(() => r.plazasValidas).toThrow('plazasValidas');
    r.plazasValidas = [];
    expect(r.plazasValidas).toEqual([]);
  });
});

/*
 * Covers the three jobs of User: reading the operator or the server address from an answer,
 * checking values given to its setters, and building request bodies. Many cases prove what must
 * not be kept, by looking for null where the input held a value.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../utils/json';
import { User } from './user';

/**
 * Valid input with every key that fromJson checks; the failure cases override one at a time.
 */
const usuario = {
  ruta: 'R1', plaza: 'MEX', bodega: 'B1', login: 'JPEREZ', nombre: 'Juan Pérez', empleado: '123',
  terminal: 'T1', permite_captura_fecha: true, idgrupo: 4, entidad: 9, organizacion: 2, tiporegistros: '01,02',
};

describe('User.fromJson', () => {
  it('reads the operator and keeps credentials, customer and address out', () => {
    const u = User.fromJson({
      ...usuario, password: 'x', numcliente: '77', ctracopi: 'C', empresa: 'E', background: 'b', url: 'http://s', id: 5,
    });
    // The last row lists fields whose keys were sent in the input above, so null proves that the
    // reader ignored them.
    expect(u).toMatchObject({
      ruta: 'R1', plaza: 'MEX', bodega: 'B1', login: 'JPEREZ', nombre: 'Juan Pérez', empleado: '123',
      terminal: 'T1', entidad: 9, organizacion: 2,
      id: null, ctracopi: null, background: null, empresa: null, password: null, numcliente: null, url: null,
    });
  });

  it('gives null for absent or null keys', () => {
    const u = User.fromJson({ ruta: null, entidad: null });
    // Object.values sees every field because they are ordinary public properties, so a field that
    // starts or ends as anything but null is caught.
    expect(Object.values(u).every((v) => v === null)).toBe(true);
  });

  // permite_captura_fecha, idgrupo and tiporegistros are not stored, yet a wrong kind in them
  // fails the reading like any other.
  it.each([
    ['entidad', 'uno'],
    ['entidad', 1.5],
    ['organizacion', '2'],
    ['permite_captura_fecha', 'true'],
    ['idgrupo', '4'],
    ['tiporegistros', 1],
    ['login', 7],
    ['terminal', {}],
  ])('refuses "%s": %j naming the key', (key, value) => {
    // The anchored pattern requires the message to begin with the quoted key.
    expect(() => User.fromJson({ ...usuario, [key]: value })).toThrow(new RegExp(`^"${key}"`));
    expect(() => User.fromJson({ ...usuario, [key]: value })).toThrow(TypeError);
  });
});

describe('User.fromJsonServURL', () => {
  it('reads only url and background', () => {
    const u = User.fromJsonServURL({ url: 'http://srv:8080', background: 'morvale', login: 'X' });
    expect([u.url, u.background, u.login]).toEqual(['http://srv:8080', 'morvale', null]);
  });

  it.each([['url'], ['background']])('refuses a number as "%s"', (key) => {
    expect(() => User.fromJsonServURL({ [key]: 3 })).toThrow(TypeError);
  });
});

describe('User setters', () => {
  it.each([
    ['setTerminal', 'terminal', 'T9'],
    ['setEmpleado', 'empleado', '55'],
    ['setCtracopi', 'ctracopi', 'C2'],
    ['setBodega', 'bodega', 'B7'],
    ['setNumCliente', 'numcliente', '001'],
    ['setPlaza', 'plaza', 'GDL'],
    ['setLogin', 'login', 'ANA'],
    ['setNombre', 'nombre', 'Ana'],
    ['setEmpresa', 'empresa', 'RQV'],
    ['setUrl', 'url', 'http://a'],
    ['setOrganizacion', 'organizacion', 3],
    ['setEntidad', 'entidad', 8],
  ] as const)('%s assigns %s and accepts null', (setter, field, value) => {
    const u = new User();
    // A value is set first, so the null that follows has to overwrite it instead of merely
    // matching the starting state.
    u[setter](value);
    expect(u[field]).toBe(value);
    u[setter](null);
    expect(u[field]).toBeNull();
  });

  it.each([
    ['setUrl', 5],
    ['setPlaza', true],
    ['setEntidad', '8'],
    ['setOrganizacion', 2.5],
    ['setTiporegistros', 1],
    ['setIdgrupo', 'x'],
    ['setCapturaFecha', 1],
  ] as const)('%s refuses %j', (setter, value) => {
    expect(() => new User()[setter](value)).toThrow(TypeError);
  });

  it('drops what setTiporegistros, setIdgrupo and setCapturaFecha accept', () => {
    const u = new User();
    u.setTiporegistros('01');
    u.setIdgrupo(2);
    u.setCapturaFecha(true);
    // A setter that kept its value would leave a property that is not null, even under a new name.
    expect(Object.values(u).every((v) => v === null)).toBe(true);
  });
});

describe('User request bodies', () => {
  // Shared by the tests below, which only build bodies from it. The url is set to show that
  // neither body carries it.
  const u = new User();
  u.login = 'JPÉREZ';
  u.password = 'sécret"1';
  u.numcliente = '0042';
  u.url = 'http://ignored';

  it('writes the sign-in body', () => {
    // Comparing the written text fixes key order and escaping: the accent stays as it is and the
    // inner quote gets one backslash, typed as two in this literal.
    expect(writeJson(u.toJsonAcceso())).toBe('{"login":"JPÉREZ","password":"sécret\\"1","numcliente":"0042"}');
  });

  it('writes the bridge body with the customer as "cliente"', () => {
    expect(writeJson(u.toJsonURLPuente())).toBe('{"login":"JPÉREZ","password":"sécret\\"1","cliente":"0042"}');
  });

  it('writes unset fields as null', () => {
    // Unset fields are written as null, so the keys are never left out of the body.
    expect(writeJson(new User().toJsonAcceso())).toBe('{"login":null,"password":null,"numcliente":null}');
  });
});

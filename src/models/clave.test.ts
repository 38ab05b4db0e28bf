/*
 * Checks how Clave is read from server answers and database rows, and how it is written back as
 * row maps. Missing values read as null but are written as "".
 */
import { describe, expect, it } from 'vitest';
import { Clave } from './clave';

const fields = (c: Clave) => [c.clave, c.descripcion, c.tiporegistros];

describe('Clave readers', () => {
  // A missing key and an explicit null both give null, an empty text stays empty, and unknown keys
  // such as extra are ignored.
  it.each([
    [{ clave: 'E1', descripcion: 'Cerrado', tiporegistros: '01,02' }, ['E1', 'Cerrado', '01,02']],
    [{ clave: 'E1', descripcion: 'Cerrado' }, ['E1', 'Cerrado', null]],
    [{ clave: null, descripcion: '', extra: 5 }, [null, '', null]],
  ])('fromJson %j', (m, expected) => {
    expect(fields(Clave.fromJson(m))).toEqual(expected);
  });

  // tiporegistros comes out as '' whatever the entry holds, even '01'.
  it.each([
    [{ clave: 'MEX', descripcion: 'México', tiporegistros: '01' }, ['MEX', 'México', '']],
    [{}, [null, null, '']],
  ])('fromPlazaValidaJson %j', (m, expected) => {
    expect(fields(Clave.fromPlazaValidaJson(m))).toEqual(expected);
  });

  it.each([
    [{ id: 3, idexcepcion: 'E1', descripcion: 'Cerrado', tiporegistros: '01' }, ['E1', 'Cerrado', '01']],
    [{ idexcepcion: 'TITULAR', descripcion: 'TITULAR', tiporegistros: '' }, ['TITULAR', 'TITULAR', '']],
    [{ idexcepcion: 'E2', descripcion: null, tiporegistros: null }, ['E2', null, null]],
  ])('fromDBToJson %j', (row, expected) => {
    expect(fields(Clave.fromDBToJson(row))).toEqual(expected);
  });

  it('fromDBPlazaValidaToJson reads the plaza column', () => {
    expect(fields(Clave.fromDBPlazaValidaToJson({ plaza: 'GDL', descripcion: 'Guadalajara' }))).toEqual([
      'GDL', 'Guadalajara', '',
    ]);
  });

  // Values are not converted: the number 1 is refused, not read as "1". The const assertion keeps
  // the reader names literal, so Clave[reader] type-checks.
  it.each([
    ['fromJson', { clave: 1 }, 'clave'],
    ['fromJson', { tiporegistros: ['01'] }, 'tiporegistros'],
    ['fromPlazaValidaJson', { descripcion: false }, 'descripcion'],
    ['fromDBToJson', { idexcepcion: 7 }, 'idexcepcion'],
    ['fromDBPlazaValidaToJson', { plaza: 7 }, 'plaza'],
  ] as const)('%s refuses %j naming the key', (reader, m, key) => {
    expect(() => Clave[reader](m)).toThrow(TypeError);
    expect(() => Clave[reader](m)).toThrow(`"${key}"`);
  });
});

describe('Clave row maps', () => {
  it('writes the Excepcion row in column order, null as ""', () => {
    const c = Clave.fromJson({ clave: 'E1', tiporegistros: '05' });
    const row = c.toMapDBInsert();
    // Comparing entries makes the column order count, which toEqual on the objects themselves
    // would ignore.
    expect(Object.entries(row)).toEqual([
      ['idexcepcion', 'E1'],
      ['descripcion', ''],
      ['tiporegistros', '05'],
    ]);
  });

  it('writes the PlazaValida row, null as ""', () => {
    const c = new Clave();
    c.descripcion = 'Monterrey';
    expect(Object.entries(c.toMapPlazavalidaDBInsert())).toEqual([
      ['plaza', ''],
      ['descripcion', 'Monterrey'],
    ]);
  });
});

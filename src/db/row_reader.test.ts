/*
 * Pins down how a row reader turns a database row into a record, using one shared reader that
 * takes an integer, a text from a renamed column, and leaves a third field unlisted.
 */
import { describe, expect, it } from 'vitest';
import { rowReader } from './row_reader';
import type { Row } from './sql_types';

/**
 * `nota` starts with a text, not null, so a field left alone can be told from one read as null.
 */
class Registro {
  id: number | null = null;
  clave: string | null = null;
  nota: string | null = 'sin leer';
}

const read = rowReader(() => new Registro(), { ints: ['id'], texts: ['clave'], columns: { clave: 'Clave' } });

describe('a row reader', () => {
  it('fills each named field from its column, and leaves the others as the record starts', () => {
    // The row also carries `clave` and `nota` as decoys: 'K1' shows the mapped column wins over
    // the field's own name.
    expect({ ...read({ id: 7, Clave: 'K1', clave: 'otra', nota: 'x' }) }).toEqual({ id: 7, clave: 'K1', nota: 'sin leer' });
  });

  it('reads an absent or null column as null', () => {
    expect({ ...read({ Clave: null }) }).toEqual({ id: null, clave: null, nota: 'sin leer' });
  });

  it.each<[string, Row, string]>([
    ['a text where a whole number is read', { id: '7', Clave: 'K1' }, '"id": se esperaba un entero y llegó'],
    ['a number where a text is read', { id: 7, Clave: 12 }, '"Clave": se esperaba texto y llegó'],
  ])('refuses %s, naming the column', (_case, row, message) => {
    // `toThrow` with a string matches a substring, so each case gives only the start of the
    // message.
    expect(() => read(row)).toThrow(message);
  });

  it('gives a new record for every row', () => {
    const a = read({ id: 1, Clave: 'A' });
    const b = read({ id: 2, Clave: 'B' });
    expect([a.id, b.id, a === b]).toEqual([1, 2, false]);
  });
});

/*
 * Runs the length checks of `Campos` and the patterns of `UtilsRegex` from tables of method name,
 * input and expected result. A length check answers with a message, empty when the value passes,
 * while a pattern answers true or false.
 */
import { describe, expect, it } from 'vitest';
import { Campos } from './campos';
import { UtilsRegex } from './utils_regex';

/**
 * These repeat the wording of `armaMensaje` by hand, so a change to the text shown to the user
 * fails here.
 */
const min = (name: string, n: number) => `El campo ${name} debe tener un largo MIN de ${n}`;
const max = (name: string, n: number) => `El campo ${name} debe tener un largo MAX de ${n}`;

describe('Campos', () => {
  // Rows sit on or just past a bound: "R12" is one short of 4 and 41 characters are one over 40. "
  // MEX  " passes because blanks around the value are trimmed before counting.
  it.each([
    ['isValidoPlaza', '', min('Plaza', 3)],
    ['isValidoPlaza', 'AB', min('Plaza', 3)],
    ['isValidoPlaza', '  MEX  ', ''],
    ['isValidoPlaza', 'ABCDEFGHIJK', max('Plaza', 10)],
    ['isValidoRuta', 'R12', min('Ruta', 4)],
    ['isValidoRuta', 'R123', ''],
    ['isValidoEmpleado', '12345678901', max('Empleado', 10)],
    ['isValidoContenedor', 'C123', min('Contenedor', 5)],
    ['isValidoIdGuia', '123456789', min('Documento/Guía', 10)],
    ['isValidoIdGuia', '1'.repeat(36), max('Documento/Guía', 35)],
    ['isValidoQuienRecibe', 'Ana Paz', ''],
    ['isValidoQuienRecibe', 'Ana', min('Quién Recibe', 7)],
    ['isValidoIdManifiesto', 'M'.repeat(41), max('Manifiesto/Id Documento', 40)],
    ['isValidoIdGuiaEntrega', '123456789', min('Documento/Guía', 10)],
    ['isValidoIdGuiaEntrega', '1234567890', ''],
    ['isValidoIdGuiaEntrega', '12345678901', max('Documento/Guía', 10)],
  ] as const)('%s(%j) gives %j', (check, value, expected) => {
    // `as const` above keeps the method names as literal types, which this indexed call needs to
    // compile.
    expect(Campos[check](value)).toBe(expected);
  });

  it.each([
    [5, 9, 'El campo X debe tener un largo MIN de 5 y MAX de 9'],
    [5, 0, 'El campo X debe tener un largo MIN de 5'],
    [0, 9, 'El campo X debe tener un largo MAX de 9'],
    [0, 0, 'Capture el valor del campo X'],
  ])('armaMensaje with bounds %i and %i', (lo, hi, expected) => {
    expect(Campos.armaMensaje('X', lo, hi)).toBe(expected);
  });

  // With a minimum of 0 the length tests leave the first message in place. With a positive minimum
  // an empty value gets the MIN text instead, as the first Plaza row shows.
  it('an empty value takes the message of the bounds it has', () => {
    expect(Campos.isValido('  ', 'X', 0, 9)).toBe('El campo X debe tener un largo MAX de 9');
    expect(Campos.isValido('', 'X', 0, 0)).toBe('Capture el valor del campo X');
  });
});

describe('UtilsRegex', () => {
  // The empty text is refused by both patterns tried with it, so a match also means something was
  // typed. Leading zeros are accepted, and lower-case letters fail the manifest pattern.
  it.each([
    ['strNumLetrasEsp', 'Peña Núñez Ávila 12', true],
    ['strNumLetrasEsp', 'Juan-Pérez', false],
    ['strNumLetrasEsp', '', false],
    ['guiaValida', '0012345', true],
    ['guiaValida', '12a', false],
    ['guiaValida', '', false],
    ['guiaValidaManifiesto', 'MAN0012', true],
    ['guiaValidaManifiesto', 'Man0012', false],
    ['guiaValidaManifiesto', 'MAN 12', false],
  ] as const)('%s(%j) is %s', (check, value, expected) => {
    expect(UtilsRegex[check](value)).toBe(expected);
  });
});

/*
 * Pins the two states of a Perfil field: unassigned, where reading it throws, and assigned, where
 * null is an ordinary value.
 */
import { describe, expect, it } from 'vitest';
import { Perfil } from './perfil';

describe('Perfil', () => {
  it.each(['descripcion', 'titulo', 'idMovimiento'] as const)('fails when %s is read before it is assigned', (f) => {
    expect(() => new Perfil()[f]).toThrow(`Campo sin asignar: ${f}`);
  });

  // The second case has a null, an unknown key and two absent keys; fromJson still assigns all
  // three fields, so reading them gives null.
  it.each([
    [{ descripcion: 'Entrega', titulo: 'Entregas', idMovimiento: '5' }, ['Entrega', 'Entregas', '5']],
    [{ titulo: null, otro: 1 }, [null, null, null]],
  ])('fromJson %j', (m, expected) => {
    const p = Perfil.fromJson(m);
    expect([p.descripcion, p.titulo, p.idMovimiento]).toEqual(expected);
  });

  it.each([['descripcion', 1], ['titulo', false], ['idMovimiento', 5]])('fromJson refuses %s: %j', (key, value) => {
    expect(() => Perfil.fromJson({ [key]: value })).toThrow(TypeError);
    expect(() => Perfil.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});

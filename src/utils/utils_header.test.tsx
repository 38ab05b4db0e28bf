/*
 * Checks the user lines as plain strings, then renders the headers and footer to static HTML and
 * searches the markup, so no browser DOM is needed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { lineaUsuario, lineasHeaderTituloGPS, UtilsHeader } from './utils_header';

const user = (fields: Partial<User>): User => Object.assign(new User(), fields);

describe('UtilsHeader', () => {
  it('writes the user lines with the blanks they carry and nothing added', () => {
    const u = user({ nombre: 'Ana Paz', empleado: '1234', plaza: 'MEX', ruta: 'R01', background: 'morvale' });
    // Blanks and commas are part of the expected text, down to the trailing " , " of the route
    // line.
    expect(lineasHeaderTituloGPS(u, 'Recoleciones')).toEqual([
      'Recoleciones',
      'Usuario:Ana Paz',
      ' Empleado:1234,  Plaza:MEX',
      'Ruta:R01 , ',
    ]);
  });

  it('writes missing values as null and still draws both headers', () => {
    const u = new User();
    expect(lineaUsuario(u)).toBe('Usuario:null');
    expect(lineasHeaderTituloGPS(u, '').slice(2)).toEqual([' Empleado:null,  Plaza:null', 'Ruta:null , ']);
    expect(renderToStaticMarkup(UtilsHeader.getHeaderSinDatos(u))).toContain('Usuario:null');
    expect(renderToStaticMarkup(UtilsHeader.getHeaderTituloGPS(u, 'Entrada'))).toContain('Ruta:null , ');
  });

  it('the footer reads the functionality above the version banner', () => {
    const html = renderToStaticMarkup(UtilsHeader.getFoot());
    const profile = html.indexOf('FUNCIONALIDAD COMPLETA');
    // indexOf gives -1 for a missing text, and any banner position would then pass the order check
    // below; this line rules that out.
    expect(profile).toBeGreaterThan(-1);
    expect(html.indexOf('Velquarion v7.3.0-20250206')).toBeGreaterThan(profile);
  });
});

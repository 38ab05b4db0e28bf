/*
 * Pins the exact texts and colours the static Utilerias helpers return, mostly as tables of inputs
 * beside expected results. The helpers keep no state, so the cases stand alone; the one shared
 * thing is the clock, which the date group fakes in each case and gives back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntregaConfig } from '../models/entrega_config';
import { ConstantesEndpoint } from './constantes';
import { Utilerias } from './utilerias';

describe('build settings', () => {
  it('are those of this build without environment overrides', () => {
    // The text is looked up by TIPO_FUNCIONALIDAD_APP, and "1" is the one key that leads to it.
    expect(Utilerias.getTipoFuncionalidad()).toBe('FUNCIONALIDAD COMPLETA');
    expect(Utilerias.getLogo()).toBe('assets/images/logos/morvale.png');
    expect(Utilerias.serverCentral()).toBe(ConstantesEndpoint.URL_SERVPUENTE);
    // The comparison above holds for any address, so this one pins the path and leaves the host
    // free; new URL also throws if the address is not absolute.
    expect(new URL(Utilerias.serverCentral()).pathname).toBe('/ws-restful-velquarion-confandroid/rest/mobile/servicio');
  });
});

describe('completaMov_A2', () => {
  it.each([
    ['5', '05'],
    [' 5', '0 5'],
    ['05', '05'],
    ['5CE', '5CE'],
    ['W2W', 'W2W'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (id, expected) => {
    // Length is measured on the trimmed id, but the zero goes before the id as given: " 5" counts
    // as one character and becomes "0 5".
    expect(Utilerias.completaMov_A2(id)).toBe(expected);
  });
});

describe('list choices', () => {
  it.each([
    ['21-Domicilio', '21', 'Domicilio', '21-Domicilio'],
    ['21-Cerrado-Temporal', '21', 'Cerrado', '21-Cerrado-Temporal'],
    [' 21 - Domicilio ', ' 21 ', ' Domicilio ', '21 - Domicilio'],
    ['Seleccione Excepción', '', '', ''],
    ['  SELECCIONE EXCEPCIÓN  ', '', '', ''],
    [' Seleccione Opción ', 'Seleccione Opción', 'Seleccione Opción', 'Seleccione Opción'],
    ['Plaza Destino ', 'Plaza Destino', 'Plaza Destino', 'Plaza Destino'],
  ])('%j: key %j, description %j, selected %j', (choice, key, description, selected) => {
    // Key and description are untrimmed pieces of a split at every dash, so "21-Cerrado-Temporal"
    // loses "Temporal" as a description, while the selected text keeps it. Without a dash, all
    // three give the trimmed choice.
    expect(Utilerias.getCveToString(choice)).toBe(key);
    expect(Utilerias.getCveToStringIndice(choice)).toBe(description);
    expect(Utilerias.getCveSelected(choice)).toBe(selected);
  });
});

describe('strCoordenadas', () => {
  it.each([
    ['19.4326077123456', '-99.133208', 'Lat: 19.4326077123 Long: -99.133208'],
    ['19.4326077', '-99.13320812345678', 'Lat: 19.4326077 Long: -99.133208123'],
    ['1234567890123', '1', 'Lat: 1234567890123 Long: 1'],
    ['19.43', '  ', ''],
    ['', '-99.1', ''],
    [null, '-99.1', ''],
    ['19.43', undefined, ''],
  ])('%j, %j gives %j', (lat, lon, expected) => {
    // Each value is cut, not rounded, to 13 characters, sign and point included:
    // "-99.13320812345678" keeps "-99.133208123". One blank value empties the whole text.
    expect(Utilerias.strCoordenadas(lat, lon)).toBe(expected);
  });
});

describe('currentDateTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Date months count from 0, so month 11 must read "12".
  it.each([
    [new Date(2025, 0, 5, 0, 0, 0), '2025-01-05 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 9), '2024-12-31 23:59:09'],
    [new Date(2025, 6, 1, 12, 7, 30), '2025-07-01 12:07:30'],
  ])('writes %s as %j on a 24-hour clock', (now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(Utilerias.currentDateTime()).toBe(expected);
  });
});

describe('small texts', () => {
  it.each([
    ['A', 7, 'A-7'],
    [null, 'x', 'null-x'],
    [true, 0, 'true-0'],
  ] as const)('idRecord(%j, %j) is %j', (a, b, expected) => {
    expect(Utilerias.idRecord(a, b)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['  R12 ', 'R12'],
  ])('cambiaNull(%j) is %j', (v, expected) => {
    expect(Utilerias.cambiaNull(v)).toBe(expected);
  });
});

describe('evidence labels', () => {
  const config = Object.assign(new EntregaConfig(), { evidencia1: 1, evidencia2: 0, evidencia5: 1 });

  it.each([
    [1, '', '*Requerido', 0xff5e0303],
    [2, '', 'Opcional', 0xff026b1c],
    [3, '', 'Opcional', 0xff026b1c],
    [5, 'Firma', '*Requerido Firma', 0xff5e0303],
    [6, '', 'Opcional', 0xff026b1c],
    [100, ' INE ', '*Requerido  INE', 0xff5e0303],
  ])('slot %i with %j reads %j', (slot, extra, text, color) => {
    // Slot n reads flag n - 1, and only the value 1 makes it required. Trimming touches the ends
    // alone, so " INE " leaves two blanks inside the label.
    expect(Utilerias.displayReqOpcEvicenciaDatoAdicional(slot, config, extra)).toMatchObject({ text, color });
  });

  it('slot 100 is required whatever the settings, and the short form adds nothing', () => {
    expect(Utilerias.displayReqOpcEvicencia(100, new EntregaConfig()).text).toBe('*Requerido');
    expect(Utilerias.displayReqOpcEvicencia(6, config).text).toBe('Opcional');
  });
});

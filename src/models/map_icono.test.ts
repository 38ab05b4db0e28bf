/*
 * Checks the movement catalogue in two parts. The first walks the whole map for rules that hold
 * for its entries, then pins a few rows, the exact-id lookup and the frozen shared entries. The
 * second covers the menu cards, whose glyph and colour are found by the padded id and fall back to
 * a default, with the console watched because only the colour lookup logs a miss.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapIcono } from './map_icono';

describe('MapIcono catalogue', () => {
  // Properties of every entry, so that a new movement is checked as it is added.
  const ROOTS = ['/ws-restful-velquarion-in/rest/', '/ws-restful-velquarion-ordserv/rest/', '/monitor-pedido-web/'];
  const entries = [...MapIcono._mapiconmov.entries()];

  it('keys each entry by its id as the servers write it: no blanks, no small letters', () => {
    // An empty catalogue would let the loop below pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const [id] of entries) expect(id).toMatch(/^[0-9A-Z]+$/);
  });

  // MANTENIMIENTO is left out because its service path and route are empty strings; its exact
  // values are pinned in the table further down.
  it.each(entries.filter(([id]) => id !== 'MANTENIMIENTO'))(
    '%s has an icon file and a service path under one of the carrier\'s services',
    (_id, o) => {
      expect(o.icono).toMatch(/^[a-z_]+\.png$/);
      // The length test rejects a path that is only a root with no operation after it.
      expect(ROOTS.some((root) => o.endpoint?.startsWith(root) && o.endpoint.length > root.length)).toBe(true);
      expect(o.route).toBe('/movhistoriaitem');
    },
  );

  it.each([
    ['21', 'Recoleciones', 'ad_recoleccion.png', '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr', '/movhistoriaitem'],
    ['5', 'Confirmación. Entrega', 'ad_delivery.png', '/ws-restful-velquarion-in/rest/entrega/create-arr', '/movhistoriaitem'],
    ['W2W', 'Wall to Wall', 'showall.png', '/ws-restful-velquarion-in/rest/auditoria/conteo-accion-arr', '/movhistoriaitem'],
    ['SURT', 'Orden Surtido', 'ic_communities.png', '/monitor-pedido-web/pedido_producto/update', '/movhistoriaitem'],
    ['MANTENIMIENTO', '', 'list_icon.png', '', ''],
  ])('getOpcion(%j) gives its title, icon file, service path and route', (id, titulo, icono, endpoint, route) => {
    expect(MapIcono.getOpcion(id)).toMatchObject({ titulo, icono, endpoint, route });
    expect(MapIcono.getOpcion(id)).toMatchObject({ idmovimiento: null, descripcion: null, iscverequerida: null });
  });

  it.each(['05 ', 'w2w', ' 21', '0W2W', 'XX', ''])('getOpcion(%j) finds nothing: ids are used as passed', (id) => {
    expect(MapIcono.getOpcion(id)).toBeUndefined();
  });

  it('"5" finds its own entry, not that of "05"', () => {
    expect(MapIcono.getOpcion('5')).not.toBe(MapIcono.getOpcion('05'));
  });

  it('hands out shared entries that nobody can change', () => {
    const entry = MapIcono.getOpcion('21')!;
    expect(MapIcono.getOpcion('21')).toBe(entry);
    // The cast gets past the read-only type, so the runtime freeze is what is tested: module code
    // is strict, and there a write to a frozen object throws instead of being ignored.
    expect(() => {
      (entry as { titulo: string | null }).titulo = 'otro';
    }).toThrow(TypeError);
    expect(MapIcono.getOpcion('21')!.titulo).toBe('Recoleciones');
  });
});

describe('MapIcono cards', () => {
  it.each([
    ['5', { set: 'material', name: 'vibration_rounded' }, 0xff222423],
    ['05', { set: 'material', name: 'vibration_rounded' }, 0xff222423],
    ['9', { set: 'ios', name: 'rectangle_paperclip' }, 0xff8b940c],
    ['02', { set: 'ios', name: 'square_arrow_left_fill' }, 0xff390266],
    ['02V', { set: 'ios', name: 'square_arrow_left_fill' }, 0xff700370],
    ['EC', { set: 'ios', name: 'tray_2_fill' }, 0xff061b06],
    ['W2W', { set: 'material', name: 'streetview' }, 0xff061b06],
    ['51', { set: 'ios', name: 'doc_append' }, 0xff061b06],
    ['CAMARA', { set: 'ios', name: 'photo_camera_solid' }, 0xff034e38],
  ])('%j draws %j in %s', (id, glyph, color) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(MapIcono.iconoMov(id)).toEqual(glyph);
    expect(MapIcono.colorMovMov(id)).toBe(color);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['MANTENIMIENTO', 'MANTENIMIENTO'],
    ['900000', '900000'],
    ['w2w', 'w2w'],
    ['X', '0X'],
  ])('%j takes the fallback and the colour lookup logs the padded id', (id, padded) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(MapIcono.iconoMov(id)).toEqual({ set: 'ios', name: 'chevron_forward' });
    // Checked between the two lookups: the glyph falls back silently, so the single line expected
    // below can come only from the colour lookup.
    expect(log).not.toHaveBeenCalled();
    expect(MapIcono.colorMovMov(id)).toBe(0xff5f5851);
    expect(log.mock.calls).toEqual([[`Movimiento no encontrado ${padded}`]]);
  });
});

/*
 * Checks that stored menu options are read in insertion order and completed from the movement
 * catalogue, on a table refilled before each test. It also separates two failures: a query that
 * fails is logged and answered with a substitute, while a row that cannot be converted rejects the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuOpcion } from '../models/menu_opcion';
import type { DatabaseHelper } from './database_helper';
import { MenuOpcionDB } from './menu_opcion_db';
import { createTestDb } from '../testing/test_db';

const opcion = (idmovimiento: string, titulo: string | null) =>
  Object.assign(new MenuOpcion(), { idmovimiento, titulo, descripcion: `DESC ${idmovimiento}` });

/**
 * A null option stays null, so a missing option cannot pass for one whose fields are all null.
 */
const fields = (o: MenuOpcion | null) =>
  o && [o.idmovimiento, o.titulo, o.descripcion, o.icono, o.endpoint, o.route, o.iscverequerida];

let helper: DatabaseHelper;
beforeEach(async () => {
  helper = await createTestDb();
  // The cases depend on these four rows: 21 is stored twice, and ZZ9 has no catalogue entry.
  for (const o of [opcion('21', 'Recolecciones'), opcion('ZZ9', null), opcion('06', 'Recepción'), opcion('21', 'Otra')]) {
    await MenuOpcionDB.insert(o);
  }
});

describe('menu options', () => {
  it('come in storage order, completed from the catalogue where it knows the movement', async () => {
    const list = await MenuOpcionDB.getMenuOpcions();
    expect(list.map((o) => o.idmovimiento)).toEqual(['21', 'ZZ9', '06', '21']);
    expect(fields(list[0] ?? null)).toEqual([
      '21', 'Recolecciones', 'DESC 21', 'assets/images/iconos/ad_recoleccion.png',
      '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr', '/movhistoriaitem', null,
    ]);
    expect(fields(list[1] ?? null)).toEqual(['ZZ9', '', 'DESC ZZ9', null, null, null, null]);
  });

  // Ids are compared as text, so '6' does not find the stored '06'.
  it.each([
    ['the first stored option of a movement stored twice', '21', 'Recolecciones'],
    ['none for a movement without option', '99', undefined],
    ['none for an id the store does not widen', '6', undefined],
  ])('give %s', async (_what, mov, titulo) => {
    // `?.` turns the null of a missing option into the undefined the table expects.
    expect((await MenuOpcionDB.getMenuOpcion(mov))?.titulo).toBe(titulo);
  });

  it('turn a database failure into an empty list or an option of nulls, and say so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without the table both queries throw, which gives one console line for each reading.
    await helper.handle.execute('DROP TABLE Opciones');
    expect(await MenuOpcionDB.getMenuOpcions()).toEqual([]);
    const failed = await MenuOpcionDB.getMenuOpcion('21');
    expect(fields(failed)).toEqual([null, null, null, null, null, null, null]);
    expect(log.mock.calls.map((c) => String(c[0]).startsWith('never reached '))).toEqual([true, true]);
    log.mockRestore();
  });

  it('let a row the reader cannot read fail the caller', async () => {
    // X'00' is a blob, not text, so the title cannot be read. The conversion runs outside the
    // `try` around the query, so its TypeError reaches the caller.
    await helper.handle.rawUpdate("INSERT INTO Opciones (idmovimiento, titulo) VALUES ('05', X'00')");
    await expect(MenuOpcionDB.getMenuOpcions()).rejects.toThrow(TypeError);
    await expect(MenuOpcionDB.getMenuOpcion('05')).rejects.toThrow(TypeError);
  });

  it('empty with deleteAll', async () => {
    expect(await MenuOpcionDB.deleteAll()).toBe(4);
    expect(await MenuOpcionDB.getMenuOpcions()).toEqual([]);
  });
});

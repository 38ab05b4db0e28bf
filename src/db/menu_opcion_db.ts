// The movement options of the signed-in profile, completed from the movement catalogue.
import { MapIcono } from '../models/map_icono';
import { MenuOpcion } from '../models/menu_opcion';
import { errorText } from '../platform/errors';
import { textOrNull } from '../utils/json';
import { DatabaseHelper, deleteStatement, insertStatement } from './database_helper';
import type { Row, Statement } from './sql_types';

const TABLE = 'Opciones';

export class MenuOpcionDB {
  /** A stored option with the icon, service path and route of its catalogue entry, when it has one. */
  static _getDatos(row: Row): MenuOpcion {
    const o = new MenuOpcion();
    o.descripcion = textOrNull(row, 'descripcion');
    o.idmovimiento = textOrNull(row, 'idmovimiento');
    o.titulo = textOrNull(row, 'titulo');
    const entry = o.idmovimiento === null ? undefined : MapIcono.getOpcion(o.idmovimiento);
    if (entry) {
      o.endpoint = entry.endpoint;
      o.route = entry.route;
      o.icono = entry.icono === null ? null : `assets/images/iconos/${entry.icono}`;
    }
    return o;
  }

  static insertStatement(o: MenuOpcion): Statement {
    return insertStatement(TABLE, o.toMapOpcion());
  }

  static insertStatements(list: readonly MenuOpcion[]): Statement[] {
    return list.map((o) => MenuOpcionDB.insertStatement(o));
  }

  static deleteAllStatement(): Statement {
    return deleteStatement(TABLE);
  }

  static insert(o: MenuOpcion): Promise<number> {
    return DatabaseHelper.instance.handle.insert(TABLE, o.toMapOpcion());
  }

  static deleteAll(): Promise<number> {
    return DatabaseHelper.instance.handle.delete(TABLE);
  }

  /** Every option in storage order; an empty list when the database fails (a bad row still fails). */
  static async getMenuOpcions(): Promise<MenuOpcion[]> {
    let rows: Row[];
    try {
      rows = await DatabaseHelper.instance.handle.rawQuery(`SELECT * FROM ${TABLE} ORDER BY rowid`, []);
    } catch (e) {
      console.log(`never reached ${errorText(e)}`);
      return [];
    }
    return rows.map((r) => MenuOpcionDB._getDatos(r));
  }

  /**
   * The first stored option of the movement, or null. When the database fails, an option whose
   * fields are all null, which the menu takes as a failed reading.
   */
  static async getMenuOpcion(idmovimiento: string): Promise<MenuOpcion | null> {
    let rows: Row[];
    try {
      rows = await DatabaseHelper.instance.handle.rawQuery(
        `SELECT * FROM ${TABLE} WHERE idmovimiento = ? ORDER BY rowid LIMIT 1`,
        [idmovimiento],
      );
    } catch (e) {
      console.log(`never reached ${errorText(e)}`);
      return new MenuOpcion();
    }
    return rows[0] ? MenuOpcionDB._getDatos(rows[0]) : null;
  }
}

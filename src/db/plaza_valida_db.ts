// The valid destination plazas.
import { Clave } from '../models/clave';
import { errorText } from '../platform/errors';
import { DatabaseHelper, deleteStatement, insertStatement } from './database_helper';
import type { Statement } from './sql_types';

export class PlazaValidaDB {
  private static readonly _table = 'PlazaValida';

  static insertStatement(c: Clave): Statement {
    return insertStatement(PlazaValidaDB._table, c.toMapPlazavalidaDBInsert());
  }

  static insertStatements(list: readonly Clave[]): Statement[] {
    return list.map((c) => PlazaValidaDB.insertStatement(c));
  }

  static deleteAllStatement(): Statement {
    return deleteStatement(PlazaValidaDB._table);
  }

  /** The new row id, or -1 when the insert fails (the failure goes to the console). */
  static async insert(c: Clave): Promise<number> {
    try {
      return await DatabaseHelper.instance.handle.insert(PlazaValidaDB._table, c.toMapPlazavalidaDBInsert());
    } catch (e) {
      console.log(errorText(e));
      return -1;
    }
  }

  static deleteAll(): Promise<number> {
    return DatabaseHelper.instance.handle.delete(PlazaValidaDB._table);
  }

  /** Each distinct plaza and description once, ordered by plaza (ties by first storage). */
  static async getPlazasValidas(): Promise<Clave[]> {
    const rows = await DatabaseHelper.instance.handle.rawQuery(
      `SELECT plaza, descripcion FROM ${PlazaValidaDB._table} GROUP BY plaza, descripcion ORDER BY plaza, min(rowid)`,
      [],
    );
    return rows.map((r) => Clave.fromDBPlazaValidaToJson(r));
  }
}

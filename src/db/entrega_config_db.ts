// The delivery-evidence settings of each movement: which photo slots are required.
import { EntregaConfig } from '../models/entrega_config';
import { intOrNull, textOrNull } from '../utils/json';
import { DatabaseHelper, deleteStatement, insertStatement } from './database_helper';
import type { Row, Statement } from './sql_types';

const TABLE = 'MovEntregaConfig';

/**
 * A slot stored as NULL stays null here, so a stored row can hold null where the fallback in
 * select holds 0.
 */
function readEntregaConfig(row: Row): EntregaConfig {
  const e = new EntregaConfig();
  e.idmovimiento = textOrNull(row, 'idmovimiento');
  e.evidencia1 = intOrNull(row, 'evidencia1');
  e.evidencia2 = intOrNull(row, 'evidencia2');
  e.evidencia3 = intOrNull(row, 'evidencia3');
  e.evidencia4 = intOrNull(row, 'evidencia4');
  e.evidencia5 = intOrNull(row, 'evidencia5');
  return e;
}

export class EntregaConfigDB {
  static insertStatement(e: EntregaConfig): Statement {
    return insertStatement(TABLE, e.toMapConfigEvidencia());
  }

  static insertStatements(list: readonly EntregaConfig[]): Statement[] {
    return list.map((e) => EntregaConfigDB.insertStatement(e));
  }

  /**
   * Only builds the statement; nothing is deleted until a transaction runs it, ahead of the new
   * inserts when the list is replaced.
   */
  static deleteAllStatement(): Statement {
    return deleteStatement(TABLE);
  }

  static insert(e: EntregaConfig): Promise<number> {
    return DatabaseHelper.instance.handle.insert(TABLE, e.toMapConfigEvidencia());
  }

  static deleteAll(): Promise<number> {
    return DatabaseHelper.instance.handle.delete(TABLE);
  }

  /** The first stored settings of the movement; without a row, every slot optional. */
  static async select(idmovimiento: string): Promise<EntregaConfig> {
    // The table may hold several rows for one movement, so the rowid order decides which one
    // counts. The id is compared as text: '5' does not find '05'.
    const rows = await DatabaseHelper.instance.handle.rawQuery(
      `SELECT * FROM ${TABLE} WHERE idmovimiento = ? ORDER BY rowid LIMIT 1`,
      [idmovimiento],
    );
    if (rows[0]) return readEntregaConfig(rows[0]);
    const none = new EntregaConfig();
    // The fallback carries the id asked for, so a caller cannot tell a movement without a row from
    // one stored with five zeros.
    none.idmovimiento = idmovimiento;
    none.evidencia1 = 0;
    none.evidencia2 = 0;
    none.evidencia3 = 0;
    none.evidencia4 = 0;
    none.evidencia5 = 0;
    return none;
  }
}

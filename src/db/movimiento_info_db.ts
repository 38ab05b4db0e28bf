// The settings of each movement type, above all whether it requires an exception key.
import { MovimientoInfo } from '../models/movimiento_info';
import type { TipoMovimiento } from '../models/tipo_movimiento';
import { Utilerias } from '../utils/utilerias';
import { intOrNull, textOrNull } from '../utils/json';
import { DatabaseHelper, deleteStatement, insertStatement } from './database_helper';
import type { Row, RowMap, Statement } from './sql_types';

function readMovimientoInfo(row: Row): MovimientoInfo {
  const m = new MovimientoInfo();
  m.idregistro = textOrNull(row, 'idregistro');
  m.descripcion = textOrNull(row, 'descripcion');
  const flag = intOrNull(row, 'iscverequerida');
  if (flag === null) throw new TypeError('"iscverequerida": se esperaba un entero y llegó null');
  m.iscverequerida = flag === 1;
  return m;
}

export class MovimientoInfoDB {
  private static readonly _table = 'InfoRegistros';

  /** The flag is always written as 1 or 0: the reader refuses a row without it. */
  private static row(m: MovimientoInfo): RowMap {
    return { ...m.toMapDB(), iscverequerida: m.iscverequerida === true ? 1 : 0 };
  }

  static insertStatement(m: MovimientoInfo): Statement {
    return insertStatement(MovimientoInfoDB._table, MovimientoInfoDB.row(m));
  }

  static insertStatements(list: readonly MovimientoInfo[]): Statement[] {
    return list.map((m) => MovimientoInfoDB.insertStatement(m));
  }

  static deleteAllStatement(): Statement {
    return deleteStatement(MovimientoInfoDB._table);
  }

  /** The rows of the movement settings of a server answer, one-character ids widened ("9" → "09"). */
  static insertStatementsDeRegistros(registros: readonly TipoMovimiento[]): Statement[] {
    return registros.map((t) => {
      const m = new MovimientoInfo();
      m.idregistro = Utilerias.completaMov_A2(t.idregistro);
      m.descripcion = '';
      m.estructura = t.estructura;
      m.clasedespacha = '';
      m.iscverequerida = t.cverequerida === 't';
      return MovimientoInfoDB.insertStatement(m);
    });
  }

  static insert(m: MovimientoInfo): Promise<number> {
    return DatabaseHelper.instance.handle.insert(MovimientoInfoDB._table, MovimientoInfoDB.row(m));
  }

  static deleteAll(): Promise<number> {
    return DatabaseHelper.instance.handle.delete(MovimientoInfoDB._table);
  }

  /** The first stored settings of the movement; without a row, a movement that requires no key. */
  static async getMovimientoInfo(idmovimiento: string): Promise<MovimientoInfo> {
    const rows = await DatabaseHelper.instance.handle.rawQuery(
      `SELECT * FROM ${MovimientoInfoDB._table} WHERE idregistro = ? ORDER BY rowid LIMIT 1`,
      [idmovimiento],
    );
    if (rows[0]) return readMovimientoInfo(rows[0]);
    const none = new MovimientoInfo();
    none.iscverequerida = false;
    return none;
  }
}

// The exception keys of each movement, and two fixed lists that never touch the database.
import { Clave } from '../models/clave';
import { DatabaseHelper, deleteStatement, insertStatement } from './database_helper';
import type { Statement } from './sql_types';

const PARENTESCO = ['TITULAR', 'PADRE', 'MADRE', 'HIJA', 'TIO(A)', 'VECINO', 'OTRO'];
const ESTATUS_ORDEN_SERVICIO = ['EJECUTANDO', 'FINALIZADO', 'CANCELADO'];

const fixedList = (words: readonly string[]): Clave[] =>
  words.map((w) => Clave.fromDBToJson({ idexcepcion: w, descripcion: w, tiporegistros: '' }));

export class ExcepcionDB {
  private static readonly _table = 'Excepcion';

  static insertStatement(c: Clave): Statement {
    return insertStatement(ExcepcionDB._table, c.toMapDBInsert());
  }

  static insertStatements(list: readonly Clave[]): Statement[] {
    return list.map((c) => ExcepcionDB.insertStatement(c));
  }

  static deleteAllStatement(): Statement {
    return deleteStatement(ExcepcionDB._table);
  }

  /**
   * The rows of the keys of a server answer: one per movement id of its comma-separated
   * "tiporegistros", each piece exactly as sent. A key without it fails before anything is written.
   */
  static insertStatementsPorMovimiento(claves: readonly Clave[]): Statement[] {
    const statements: Statement[] = [];
    for (const c of claves) {
      if (c.tiporegistros === null) {
        throw new TypeError(`La excepción "${c.clave ?? ''}" no trae "tiporegistros"`);
      }
      for (const pieza of c.tiporegistros.split(',')) {
        const row = new Clave();
        row.clave = c.clave;
        row.descripcion = c.descripcion;
        row.tiporegistros = pieza;
        statements.push(ExcepcionDB.insertStatement(row));
      }
    }
    return statements;
  }

  static insert(c: Clave): Promise<number> {
    return DatabaseHelper.instance.handle.insert(ExcepcionDB._table, c.toMapDBInsert());
  }

  static deleteAll(): Promise<number> {
    return DatabaseHelper.instance.handle.delete(ExcepcionDB._table);
  }

  /**
   * The keys of a movement, each once, in the order of first storage. For "" the keys stored
   * without movement, every row as stored.
   */
  static async getClaveDelMovimiento(idmovimiento: string): Promise<Clave[]> {
    const t = ExcepcionDB._table;
    const rows =
      idmovimiento !== ''
        ? await DatabaseHelper.instance.handle.rawQuery(
            `SELECT idexcepcion, descripcion, tiporegistros FROM ${t} WHERE tiporegistros = ? ` +
              'GROUP BY idexcepcion, descripcion, tiporegistros ORDER BY min(rowid)',
            [idmovimiento],
          )
        : await DatabaseHelper.instance.handle.rawQuery(
            `SELECT * FROM ${t} WHERE tiporegistros IS NULL OR tiporegistros = ? ORDER BY rowid`,
            [''],
          );
    return rows.map((r) => Clave.fromDBToJson(r));
  }

  /** Kinship of the person who receives. */
  static async getParentesco(): Promise<Clave[]> {
    return fixedList(PARENTESCO);
  }

  static async getEstatusOrdenServicio(): Promise<Clave[]> {
    return fixedList(ESTATUS_ORDEN_SERVICIO);
  }
}

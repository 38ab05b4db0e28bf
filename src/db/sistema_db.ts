// The connection data of each customer number, as the bridge gave them at the last online sign-in.
import { Sistema } from '../models/sistema';
import { DatabaseHelper } from './database_helper';
import { rowReader } from './row_reader';

const TABLE = 'SistemaRQV';

const readSistema = rowReader(() => new Sistema(), {
  ints: ['id'],
  texts: ['empleado', 'puerto', 'ruta', 'numcliente', 'background', 'server', 'idperfil'],
});

export class SistemaDB {
  static insert(s: Sistema): Promise<number> {
    return DatabaseHelper.instance.handle.insert(TABLE, s.toMap());
  }

  static deleteCliente(numcliente: string): Promise<number> {
    return DatabaseHelper.instance.handle.delete(TABLE, 'numcliente = ?', [numcliente]);
  }

  /** The first stored connection data of the customer, or null. */
  static async selectServerNumCliente(numcliente: string): Promise<Sistema | null> {
    const rows = await DatabaseHelper.instance.handle.rawQuery(
      `SELECT * FROM ${TABLE} WHERE numcliente = ? ORDER BY id LIMIT 1`,
      [numcliente],
    );
    return rows[0] ? readSistema(rows[0]) : null;
  }
}

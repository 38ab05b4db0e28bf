// The connection data of each customer number, as the bridge gave them at the last online sign-in.
import { Sistema } from '../models/sistema';
import { intOrNull, textOrNull } from '../utils/json';
import { DatabaseHelper } from './database_helper';
import type { Row } from './sql_types';

const TABLE = 'SistemaRQV';

function readSistema(row: Row): Sistema {
  const s = new Sistema();
  s.id = intOrNull(row, 'id');
  s.empleado = textOrNull(row, 'empleado');
  s.puerto = textOrNull(row, 'puerto');
  s.ruta = textOrNull(row, 'ruta');
  s.numcliente = textOrNull(row, 'numcliente');
  s.background = textOrNull(row, 'background');
  s.server = textOrNull(row, 'server');
  s.idperfil = textOrNull(row, 'idperfil');
  return s;
}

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

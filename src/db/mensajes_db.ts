// The queue of sends waiting to be retransmitted, in the order they were queued.
import { Mensaje } from '../models/mensaje';
import { intOrNull, textOrNull } from '../utils/json';
import { Utilerias } from '../utils/utilerias';
import { DatabaseHelper, insertStatement } from './database_helper';
import { QueueClaims } from './queue_claims';
import type { Statement } from './sql_types';

const TABLE = 'MensajesPendientes';

const db = () => DatabaseHelper.instance.handle;

/** The claims on the entries of each open database (a test opens a new one for each case). */
const claimsOf = new WeakMap<DatabaseHelper, QueueClaims>();

export class MensajesDB {
  /** Who may post which entry of the open database's queue. */
  static get claims(): QueueClaims {
    const helper = DatabaseHelper.instance;
    let claims = claimsOf.get(helper);
    if (claims === undefined) {
      claims = new QueueClaims();
      claimsOf.set(helper, claims);
    }
    return claims;
  }

  /**
   * Stores the entry, held by the caller: the retransmission leaves it alone until the caller
   * releases it. Held as soon as its id is known, before any later reading of the queue resolves.
   */
  static insertHeld(m: Mensaje): Promise<number> {
    const claims = MensajesDB.claims;
    return MensajesDB.insert(m).then((id) => {
      claims.hold(id);
      return id;
    });
  }

  /** Stamps the entry with the time of queuing, replacing the caller's, and stores it. */
  static insert(m: Mensaje): Promise<number> {
    m.fechaproceso = Utilerias.currentDateTime();
    return db().insert(TABLE, m.toMapDB());
  }

  /** The insert as a statement, stamped the same way, for a transaction with other writes. */
  static insertStatement(m: Mensaje): Statement {
    m.fechaproceso = Utilerias.currentDateTime();
    return insertStatement(TABLE, m.toMapDB());
  }

  /** Only the ids of the pending entries; the length is what the maintenance screen shows. */
  static async selectCount(): Promise<Mensaje[]> {
    const rows = await db().rawQuery(`SELECT id FROM ${TABLE} WHERE istransmitido = ? ORDER BY id`, [0]);
    return rows.map((r) => {
      const m = new Mensaje();
      m.id = intOrNull(r, 'id');
      return m;
    });
  }

  /** The pending entries in the order they were queued, with the address each was meant for. */
  static async select(): Promise<Mensaje[]> {
    const rows = await db().rawQuery(
      `SELECT id, json, endpoint, url FROM ${TABLE} WHERE istransmitido = ? ORDER BY id`,
      [0],
    );
    return rows.map((r) => {
      const m = new Mensaje();
      m.id = intOrNull(r, 'id');
      m.json = textOrNull(r, 'json');
      m.endpoint = textOrNull(r, 'endpoint');
      m.url = textOrNull(r, 'url');
      return m;
    });
  }

  static delete(m: Mensaje): Promise<number> {
    return db().delete(TABLE, 'id = ?', [m.id]);
  }

  /** A sent entry that could not be deleted: the queue readings leave it out until a purge. */
  static marcaTransmitido(m: Mensaje): Promise<number> {
    return db().rawUpdate(`UPDATE ${TABLE} SET istransmitido = ? WHERE id = ?`, [1, m.id]);
  }

  /** The sent entries whose deletion failed before: a retransmission deletes them first. */
  static deleteTransmitidos(): Promise<number> {
    return db().delete(TABLE, 'istransmitido = ?', [1]);
  }

  static deleteAll(): Promise<number> {
    return db().delete(TABLE);
  }
}

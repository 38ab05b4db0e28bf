// The local copy of every operator who signed in online, for the offline sign-in and the logistic
// data of the screens. The password is kept only as a salted hash of its upper-cased text and is
// never read back into a User.
import { User } from '../models/user';
import type { PasswordHasher } from '../platform/crypto/types';
import { intOrNull, textOrNull } from '../utils/json';
import { Utilerias } from '../utils/utilerias';
import { DatabaseHelper } from './database_helper';
import type { Row, RowMap } from './sql_types';

const TABLE = 'Usuarios';
// Every column but password.
const USER_COLUMNS =
  'id, entidad, organizacion, empresa, nombre, login, plaza, numcliente, bodega, ctracopi, empleado, ruta, terminal';

const db = () => DatabaseHelper.instance.handle;

let configured: PasswordHasher | null = null;

/** The hasher the app gave at start-up. */
function hasher(): PasswordHasher {
  if (configured === null) throw new Error('Protección de contraseñas no configurada');
  return configured;
}

/** Stored logins are upper-cased, so every lookup compares with the upper-cased login. */
const upper = (login: string | null): string | null => (login === null ? null : login.toUpperCase());

function readUser(row: Row, fix: (value: string | null) => string | null = (v) => v): User {
  const u = new User();
  const t = (key: string) => fix(textOrNull(row, key));
  u.id = intOrNull(row, 'id');
  u.setEntidad(intOrNull(row, 'entidad'));
  u.setOrganizacion(intOrNull(row, 'organizacion'));
  u.setEmpresa(t('empresa'));
  u.setNombre(t('nombre'));
  u.setLogin(t('login'));
  u.setPlaza(t('plaza'));
  u.setNumCliente(t('numcliente'));
  u.setBodega(t('bodega'));
  u.setCtracopi(t('ctracopi'));
  u.setEmpleado(t('empleado'));
  u.ruta = t('ruta');
  u.setTerminal(t('terminal'));
  return u;
}

/** A failure of work started at call time is reported by the queued step that awaits it. */
function started<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

export class UsuarioDB {
  /** Sets how passwords are stored and checked: the app at start-up, tests with a fast one. */
  static setPasswordHasher(h: PasswordHasher): void {
    configured = h;
  }

  /**
   * Row map of a user: the fields are taken when called, the password (when the user holds one)
   * becomes its stored form. No id: the database assigns it; url and background are not kept here.
   */
  static async toMapDB(user: User): Promise<RowMap> {
    const row = {
      entidad: user.entidad ?? 0,
      organizacion: user.organizacion ?? 0,
      empresa: user.empresa ?? '',
      nombre: user.nombre ?? '',
      login: upper(user.login),
      password: null as string | null,
      plaza: user.plaza ?? '',
      numcliente: user.numcliente ?? '',
      bodega: user.bodega ?? '',
      ctracopi: user.ctracopi ?? '',
      empleado: user.empleado ?? '',
      ruta: user.ruta ?? '',
      terminal: user.terminal ?? '',
    };
    const password = user.password;
    if (password !== null) row.password = await hasher().hash(password);
    return row;
  }

  static insert(user: User): Promise<number> {
    const row = started(UsuarioDB.toMapDB(user));
    return DatabaseHelper.instance.job(async (h) => h.insert(TABLE, await row));
  }

  /** Renews the stored password of one login under one customer number. */
  static updatePassword(login: string, password: string, numcliente: string): Promise<number> {
    const stored = started(hasher().hash(password));
    const where = [upper(login), numcliente];
    return DatabaseHelper.instance.job(async (h) =>
      h.rawUpdate(`UPDATE ${TABLE} SET password = ? WHERE login = ? AND numcliente = ?`, [await stored, ...where]),
    );
  }

  static async select(user: User): Promise<User | null> {
    const rows = await db().rawQuery(
      `SELECT ${USER_COLUMNS} FROM ${TABLE} WHERE login = ? AND numcliente = ? ORDER BY id LIMIT 1`,
      [upper(user.login), user.numcliente],
    );
    return rows[0] ? readUser(rows[0]) : null;
  }

  /** Offline sign-in: the first row of the login and customer whose stored password matches. */
  static async login(login: string, password: string, numcliente: string): Promise<User | null> {
    const rows = await db().rawQuery(
      `SELECT ${USER_COLUMNS}, password FROM ${TABLE} WHERE login = ? AND numcliente = ? ORDER BY id`,
      [login.toUpperCase(), numcliente],
    );
    for (const row of rows) {
      if (await hasher().verify(password, textOrNull(row, 'password'))) return readUser(row);
    }
    return null;
  }

  /** As select, with every text trimmed and null read as "". */
  static async selectDatosLogisticos(user: User): Promise<User | null> {
    const rows = await db().rawQuery(
      `SELECT ${USER_COLUMNS} FROM ${TABLE} WHERE login = ? AND numcliente = ? ORDER BY id LIMIT 1`,
      [upper(user.login), user.numcliente],
    );
    return rows[0] ? readUser(rows[0], (v) => Utilerias.cambiaNull(v)) : null;
  }

  static updateDatosLogisticos(user: User): Promise<number> {
    return db().rawUpdate(
      `UPDATE ${TABLE} SET plaza = ?, bodega = ?, ctracopi = ?, empleado = ?, ruta = ?, terminal = ? ` +
        'WHERE login = ? AND numcliente = ?',
      [user.plaza, user.bodega, user.ctracopi, user.empleado, user.ruta, user.terminal, upper(user.login), user.numcliente],
    );
  }
}

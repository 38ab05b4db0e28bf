/*
 * Exercises the offline user store against a real in-memory database, from writing rows to signing
 * in with them. Most cases build a user with makeUser, store it through UsuarioDB and read it back
 * through UsuarioDB. Raw SQL steps in where a stored password must be seen or where the row needed
 * is one that UsuarioDB.insert would not write. UsuarioDB works on the shared DatabaseHelper
 * instance, so a database must be created before its first call, either once for a group that only
 * reads or anew for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../models/user';
import type { PasswordHasher } from '../platform/crypto/types';
import type { DatabaseHelper } from './database_helper';
import { createTestDb } from '../testing/test_db';
import { UsuarioDB } from './usuario_db';

/**
 * The given fields are assigned last, so they win over the defaults, null included: nombre: null
 * replaces 'JUAN PEREZ'. The default login is in small letters, which lets the tests see the
 * upper-casing done on writing and on lookup.
 */
function makeUser(fields: Partial<User>): User {
  return Object.assign(
    new User(),
    { login: 'jperez', numcliente: '100', nombre: 'JUAN PEREZ', plaza: 'MEX', empleado: '1234', ruta: 'R001' },
    fields,
  );
}

/** What the sign-in does: a row without password, then the password renewed. */
async function signedInOnline(login: string, password: string, numcliente: string): Promise<void> {
  // The insert has to come first: updatePassword is a plain UPDATE and changes 0 rows when the
  // login and customer number have none yet.
  await UsuarioDB.insert(makeUser({ login, numcliente }));
  await UsuarioDB.updatePassword(login.toUpperCase(), password.toUpperCase(), numcliente);
}

/**
 * Reads the column straight from the table, because a User read back never carries the password.
 * Ordering by id gives the passwords in the order the rows were inserted.
 */
const storedPasswords = async (helper: DatabaseHelper) =>
  (await helper.handle.rawQuery('SELECT password FROM Usuarios ORDER BY id')).map((r) => r.password);

describe('offline sign-in', () => {
  // One database serves the whole table of cases, since login only reads.
  beforeAll(async () => {
    await createTestDb();
    await signedInOnline('jperez', 'Secreto1', '100');
    // This user holds no password, so toMapDB skips the hasher and the column stays NULL; the last
    // case signs in against that row.
    await UsuarioDB.insert(makeUser({ login: 'sinclave', numcliente: '100' }));
  });

  // Each case gives login, password and customer number, then whether a user is found. What was
  // stored is the hash of 'SECRETO1'. UsuarioDB.login upper-cases the login but hands the password
  // to the hasher as typed, so 'sECRETO1' matches only because the hasher ignores letter case.
  it.each([
    ['the right password in other letter case', 'jperez', 'sECRETO1', '100', true],
    ['the login typed in small letters', 'JPerez', 'SECRETO1', '100', true],
    ['a wrong password', 'jperez', 'Secreto2', '100', false],
    ['another customer number', 'jperez', 'Secreto1', '200', false],
    ['a row without a password, even with an empty one', 'sinclave', '', '100', false],
  ])('%s', async (_what, login, password, numcliente, found) => {
    const user = await UsuarioDB.login(login, password, numcliente);
    expect(user?.login ?? null).toBe(found ? 'JPEREZ' : null);
    // The password stays null even on a successful sign-in: login selects the column for the
    // check, but readUser does not copy it.
    expect(user?.password ?? null).toBeNull();
  });
});

describe('the password hasher', () => {
  it('stores the form the hasher gives and checks a password through it', async () => {
    // Records the calls in order, so the test can also tell how many times the hasher was used and
    // with which text.
    const calls: string[] = [];
    const hasher: PasswordHasher = {
      hash: async (p) => {
        calls.push(`hash ${p}`);
        return `forma-${p}`;
      },
      verify: async (p, stored) => {
        calls.push(`verify ${p} ${String(stored)}`);
        return stored === `forma-${p}`;
      },
    };
    const helper = await createTestDb({ hasher });
    await signedInOnline('jperez', 'Secreto1', '100');
    expect(await storedPasswords(helper)).toEqual(['forma-SECRETO1']);
    expect((await UsuarioDB.login('jperez', 'SECRETO1', '100'))?.login).toBe('JPEREZ');
    expect(await UsuarioDB.login('jperez', 'OTRA', '100')).toBeNull();
    // One hash in all: the insert carries a null password and asks for none, and updatePassword
    // asks for one. Each login then verifies once, as a single row matches the login and customer
    // number.
    expect(calls).toEqual(['hash SECRETO1', 'verify SECRETO1 forma-SECRETO1', 'verify OTRA forma-SECRETO1']);
  });
});

describe('stored password form', () => {
  let helper: DatabaseHelper;
  beforeEach(async () => {
    helper = await createTestDb();
  });

  it('differs for two users of one password and never holds the typed text', async () => {
    await UsuarioDB.insert(makeUser({ login: 'a', password: 'MISMA' }));
    await UsuarioDB.insert(makeUser({ login: 'b', password: 'MISMA' }));
    const [a, b] = await storedPasswords(helper);
    // Four parts split by "$": the scheme name, a decimal number and two texts in the base64
    // alphabet.
    expect(a).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Equal passwords give different stored texts because each hash is salted, so equal columns
    // would show that the salt is missing or shared.
    expect(a).not.toBe(b);
    expect(await UsuarioDB.login('b', 'misma', '100')).not.toBeNull();
    // The stored text itself must not work as a password, or reading the table would be enough to
    // sign in.
    expect(await UsuarioDB.login('b', String(b), '100')).toBeNull();
  });

  it('keeps two passwords for one login under two customer numbers', async () => {
    await signedInOnline('jperez', 'uno', '100');
    await signedInOnline('jperez', 'dos', '200');
    // The result is the number of rows changed: 1, although two rows share the login, because the
    // customer number is part of the WHERE. The three sign-ins below confirm that '200' still has
    // 'dos'.
    expect(await UsuarioDB.updatePassword('jperez', 'TRES', '100')).toBe(1);
    expect((await UsuarioDB.login('jperez', 'tres', '100'))?.numcliente).toBe('100');
    expect(await UsuarioDB.login('jperez', 'tres', '200')).toBeNull();
    expect((await UsuarioDB.login('jperez', 'dos', '200'))?.numcliente).toBe('200');
  });
});

describe('user rows', () => {
  let helper: DatabaseHelper;
  beforeEach(async () => {
    helper = await createTestDb();
  });

  // The keys are compared as an ordered list, which also proves that id and url are left out
  // although the user has both.
  it('writes the row map with defaults for nulls, the login upper-cased and no id', async () => {
    const row = await UsuarioDB.toMapDB(
      makeUser({ id: 7, login: 'jPerez', nombre: null, entidad: null, organizacion: 3, terminal: null, url: 'http://x' }),
    );
    expect(Object.keys(row)).toEqual([
      'entidad', 'organizacion', 'empresa', 'nombre', 'login', 'password', 'plaza', 'numcliente', 'bodega', 'ctracopi',
      'empleado', 'ruta', 'terminal',
    ]);
    expect([row.entidad, row.organizacion, row.nombre, row.login, row.password, row.terminal]).toEqual([
      0, 3, '', 'JPEREZ', null, '',
    ]);
  });

  it('finds a user by login in any letter case and customer number, first stored first', async () => {
    await UsuarioDB.insert(makeUser({ nombre: 'PRIMERO' }));
    await UsuarioDB.insert(makeUser({ nombre: 'SEGUNDO' }));
    await UsuarioDB.insert(makeUser({ nombre: 'OTRO CLIENTE', numcliente: '200' }));
    const found = await UsuarioDB.select(makeUser({ login: 'jPerez' }));
    // The id is 1 because the database is new for each test and the lookup takes the lowest id of
    // the two rows that match. entidad was null in the user and comes back as the 0 that toMapDB
    // wrote; url is not stored, so it stays null.
    expect([found?.id, found?.nombre, found?.login, found?.entidad, found?.url]).toEqual([1, 'PRIMERO', 'JPEREZ', 0, null]);
    expect(await UsuarioDB.select(makeUser({ numcliente: '300' }))).toBeNull();
  });

  it('reads logistic data with nulls as "" and texts trimmed', async () => {
    // Inserted with raw SQL because UsuarioDB.insert writes '' for a null plaza. The bodega column
    // is not named, so it is NULL too.
    await helper.handle.rawUpdate(
      "INSERT INTO Usuarios (login, numcliente, plaza, terminal, ruta) VALUES ('JPEREZ', '100', NULL, '  T01 ', 'R001')",
    );
    const u = await UsuarioDB.selectDatosLogisticos(makeUser({}));
    expect([u?.plaza, u?.terminal, u?.ruta, u?.bodega]).toEqual(['', 'T01', 'R001', '']);
    // The plain select reads the same row without that conversion, so the NULL is still null.
    expect((await UsuarioDB.select(makeUser({})))?.plaza).toBeNull();
    expect(await UsuarioDB.selectDatosLogisticos(makeUser({ login: 'nadie' }))).toBeNull();
  });

  it('updates the logistic data of one login and customer number only', async () => {
    await UsuarioDB.insert(makeUser({}));
    await UsuarioDB.insert(makeUser({ numcliente: '200' }));
    // The login is in mixed case on purpose: the row holds 'JPEREZ' and is found only because the
    // update upper-cases it.
    const changed = makeUser({ login: 'jPerez', plaza: 'GDL', bodega: 'B1', ctracopi: 'C1', empleado: '9', ruta: 'R9', terminal: 'T9' });
    expect(await UsuarioDB.updateDatosLogisticos(changed)).toBe(1);
    const u = await UsuarioDB.select(makeUser({}));
    expect([u?.plaza, u?.bodega, u?.ctracopi, u?.empleado, u?.ruta, u?.terminal]).toEqual(['GDL', 'B1', 'C1', '9', 'R9', 'T9']);
    expect((await UsuarioDB.select(makeUser({ numcliente: '200' })))?.plaza).toBe('MEX');
  });

  // SQLite lets a column hold a value of another type: 'uno' cannot become a number and stays
  // text, and X'00' stays a blob. The reader must fail on them instead of passing a wrong type
  // into a User; as select is async, the TypeError arrives as a rejection.
  it.each([
    ['an integer column holding a text', "INSERT INTO Usuarios (login, numcliente, entidad) VALUES ('JPEREZ', '100', 'uno')"],
    ['a text column holding a blob', "INSERT INTO Usuarios (login, numcliente, nombre) VALUES ('JPEREZ', '100', X'00')"],
  ])('fails the reader on %s', async (_what, sql) => {
    await helper.handle.rawUpdate(sql);
    await expect(UsuarioDB.select(makeUser({}))).rejects.toThrow(TypeError);
  });
});

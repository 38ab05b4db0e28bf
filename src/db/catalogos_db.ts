// The catalogues a sign-in answer or a reload brings: menu options, exception keys, valid plazas,
// movement settings and delivery-evidence settings. Every write of one answer is built whole
// before anything is written and runs in one transaction, so an answer that cannot be stored
// leaves every table as it was.
import { MenuOpcion } from '../models/menu_opcion';
import type { Perfil } from '../models/perfil';
import type { ResponseAcceso } from '../models/response_acceso';
import { Utilerias } from '../utils/utilerias';
import { DatabaseHelper } from './database_helper';
import { EntregaConfigDB } from './entrega_config_db';
import { ExcepcionDB } from './excepcion_db';
import { MenuOpcionDB } from './menu_opcion_db';
import { MovimientoInfoDB } from './movimiento_info_db';
import { PlazaValidaDB } from './plaza_valida_db';
import type { Statement } from './sql_types';

/** The menu option of a profile entry, its movement id widened to two characters. */
function opcionDePerfil(p: Perfil): MenuOpcion {
  const m = new MenuOpcion();
  m.idmovimiento = Utilerias.completaMov_A2(p.idMovimiento);
  m.titulo = p.titulo ?? '';
  m.descripcion = p.descripcion ?? '';
  return m;
}

const menuStatements = (perfiles: readonly Perfil[]): Statement[] =>
  perfiles.map((p) => MenuOpcionDB.insertStatement(opcionDePerfil(p)));

const run = async (statements: readonly Statement[]): Promise<void> => {
  if (statements.length > 0) await DatabaseHelper.instance.handle.transaction(statements);
};

export class CatalogosDB {
  /**
   * Every catalogue write of an accepted sign-in answer: the five tables cleared, then the menu
   * options, exception keys, valid plazas, movement settings and delivery-evidence settings.
   */
  static statementsAcceso(r: ResponseAcceso): Statement[] {
    return [
      MenuOpcionDB.deleteAllStatement(),
      ExcepcionDB.deleteAllStatement(),
      PlazaValidaDB.deleteAllStatement(),
      MovimientoInfoDB.deleteAllStatement(),
      EntregaConfigDB.deleteAllStatement(),
      ...menuStatements(r.perfiles),
      ...ExcepcionDB.insertStatementsPorMovimiento(r.claves),
      ...PlazaValidaDB.insertStatements(r.plazasValidas),
      ...MovimientoInfoDB.insertStatementsDeRegistros(r.registros),
      ...EntregaConfigDB.insertStatements(r.entregaConfig),
    ];
  }

  /**
   * The refresh of an offline sign-in from the stored server: the menu options and the
   * delivery-evidence settings, each replaced only when the answer brings some.
   */
  static statementsRefresco(r: ResponseAcceso): Statement[] {
    const statements: Statement[] = [];
    if (r.perfiles.length > 0) statements.push(MenuOpcionDB.deleteAllStatement(), ...menuStatements(r.perfiles));
    if (r.entregaConfig.length > 0) {
      statements.push(EntregaConfigDB.deleteAllStatement(), ...EntregaConfigDB.insertStatements(r.entregaConfig));
    }
    return statements;
  }

  /**
   * The writes of a catalogue reload. Each list replaces its table only when the answer brings
   * one; the delivery-evidence settings are always replaced.
   */
  static statementsCatalogos(r: ResponseAcceso): Statement[] {
    const statements: Statement[] = [];
    if (r.claves.length > 0) {
      statements.push(ExcepcionDB.deleteAllStatement(), ...ExcepcionDB.insertStatementsPorMovimiento(r.claves));
    }
    if (r.plazasValidas.length > 0) {
      statements.push(PlazaValidaDB.deleteAllStatement(), ...PlazaValidaDB.insertStatements(r.plazasValidas));
    }
    if (r.registros.length > 0) {
      statements.push(MovimientoInfoDB.deleteAllStatement(), ...MovimientoInfoDB.insertStatementsDeRegistros(r.registros));
    }
    statements.push(EntregaConfigDB.deleteAllStatement(), ...EntregaConfigDB.insertStatements(r.entregaConfig));
    return statements;
  }

  /** The catalogues of an accepted sign-in, all or nothing. */
  static async replaceAcceso(r: ResponseAcceso): Promise<void> {
    await run(CatalogosDB.statementsAcceso(r));
  }

  /** The options an offline sign-in refreshed, all or nothing. */
  static async replaceRefresco(r: ResponseAcceso): Promise<void> {
    await run(CatalogosDB.statementsRefresco(r));
  }

  /** The catalogues of a reload, all or nothing. */
  static async replaceCatalogos(r: ResponseAcceso): Promise<void> {
    await run(CatalogosDB.statementsCatalogos(r));
  }
}

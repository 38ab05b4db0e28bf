import {
  mapList, need, object, text, textListOrNull, textOrNull, unset, type JsonMap, type Settable,
} from '../utils/json';
import { Clave } from './clave';
import { EntregaConfig } from './entrega_config';
import { LlaveValor } from './llave_valor';
import { Perfil } from './perfil';
import { TipoMovimiento } from './tipo_movimiento';
import { User } from './user';

function listOf<T>(field: string, value: unknown, kind: abstract new () => T, kindName: string): T[] {
  if (!Array.isArray(value) || !value.every((item) => item instanceof kind)) {
    throw new TypeError(`"${field}": se esperaba una lista de ${kindName}`);
  }
  return value as T[];
}

/**
 * The answer of the sign-in, bridge, catalogue-reload, status and supplier services. Each reader
 * assigns only the lists its service carries; reading one it left unset is an error, so a caller
 * that takes the wrong answer for another fails instead of working on an empty catalogue.
 */
export class ResponseAcceso {
  code = '';
  message = '';
  #idperfil: Settable<string> = unset();
  usuario: User = new User();
  perfiles: Perfil[] = [];
  registros: TipoMovimiento[] = [];
  /** Exception keys. */
  claves: Clave[] = [];
  #proveedores: Settable<string[]> = unset();
  #plazasValidas: Settable<Clave[]> = unset();
  #listaLlaveValor: Settable<LlaveValor[]> = unset();
  #entregaConfig: Settable<EntregaConfig[]> = unset();

  get idperfil(): string {
    return need(this.#idperfil, 'idperfil');
  }
  set idperfil(value: string) {
    this.#idperfil = value;
  }
  /** Supplier names. */
  get proveedores(): string[] {
    return need(this.#proveedores, 'proveedores');
  }
  set proveedores(value: string[]) {
    this.#proveedores = value;
  }
  get plazasValidas(): Clave[] {
    return need(this.#plazasValidas, 'plazasValidas');
  }
  set plazasValidas(value: Clave[]) {
    this.#plazasValidas = value;
  }
  get listaLlaveValor(): LlaveValor[] {
    return need(this.#listaLlaveValor, 'listaLlaveValor');
  }
  set listaLlaveValor(value: LlaveValor[]) {
    this.#listaLlaveValor = value;
  }
  get entregaConfig(): EntregaConfig[] {
    return need(this.#entregaConfig, 'entregaConfig');
  }
  set entregaConfig(value: EntregaConfig[]) {
    this.#entregaConfig = value;
  }

  setCode(value: unknown): void {
    this.code = text({ code: value }, 'code');
  }
  setMessage(value: unknown): void {
    this.message = text({ message: value }, 'message');
  }
  /** The version is not kept, but an answer with a version of the wrong kind is not trusted. */
  setVersion(value: unknown): void {
    text({ version: value }, 'version');
  }
  setClaves(value: unknown): void {
    this.claves = listOf('claves', value, Clave, 'Clave');
  }
  setRegistros(value: unknown): void {
    this.registros = listOf('registros', value, TipoMovimiento, 'TipoMovimiento');
  }
  setEntregaConfig(value: unknown): void {
    this.entregaConfig = listOf('entregaConfig', value, EntregaConfig, 'EntregaConfig');
  }

  /** First reading of a sign-in answer: only the code and the message, to tell a refusal apart. */
  static fromJsonError(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    r.code = text(m, 'code');
    text(m, 'version');
    r.message = text(m, 'message');
    return r;
  }

  /** The accepted sign-in answer. */
  static fromJson(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    // Code, version and message come first, so an answer without them fails before the user is read.
    r.setCode(text(m, 'code'));
    r.setVersion(text(m, 'version'));
    r.setMessage(text(m, 'message'));
    r.idperfil = textOrNull(m, 'idperfil') ?? '';
    r.usuario = User.fromJson(object(m, 'usuario'));
    r.claves = mapList(m, 'claves', Clave.fromJson);
    r.plazasValidas = mapList(m, 'plazasValidas', Clave.fromPlazaValidaJson);
    r.perfiles = mapList(m, 'arr_perfiles', Perfil.fromJson);
    r.registros = mapList(m, 'registros', TipoMovimiento.fromJson);
    r.entregaConfig = mapList(m, 'entregaConfig', EntregaConfig.fromToJsonEvidencia);
    return r;
  }

  /** The bridge answer: where the customer's server is and which theme the client uses. */
  static fromJsonPuenteURL(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    r.usuario = User.fromJsonServURL(object(m, 'usuario'));
    r.idperfil = '';
    return r;
  }

  /** The catalogue-reload answer. */
  static fromJsonGetDatos(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    r.claves = mapList(m, 'claves', Clave.fromJson);
    r.plazasValidas = mapList(m, 'plazasValidas', Clave.fromPlazaValidaJson);
    r.registros = mapList(m, 'registros', TipoMovimiento.fromJson);
    r.entregaConfig = mapList(m, 'entregaConfig', EntregaConfig.fromToJsonEvidencia);
    return r;
  }

  /** A status-list answer. */
  static fromJsonLlaveValor(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    r.listaLlaveValor = mapList(m, 'listaLlaveValor', LlaveValor.fromJson);
    return r;
  }

  /** The supplier answer. */
  static fromJsonProveedores(m: JsonMap): ResponseAcceso {
    const r = new ResponseAcceso();
    r.proveedores = textListOrNull(m, 'proveedores') ?? [];
    return r;
  }
}

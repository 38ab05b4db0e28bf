// Sign-in client: the bridge tells which server serves a customer, then that server signs in.
import { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import { ConstantesEndpoint } from '../utils/constantes';
import { writeJson } from '../utils/json';
import { HttpStatusError, messageText, postJson, readObject, refusalCode, type RequestOptions } from './http_client';
import { RUTA_ACCESO } from './rutas_servicio';

export const ACCESO_RECHAZADO = 'Credenciales de usuario no existen dadas de alta, verifique';

/**
 * The server answered and refused the credentials. Kept apart from a failure to reach the
 * server, so a refused password never falls back to the local copy.
 */
export class SignInRefusedError extends Error {
  override name = 'SignInRefusedError';
  constructor(readonly code: string, serverMessage: string | null) {
    super(serverMessage === null || serverMessage.trim() === '' ? ACCESO_RECHAZADO : serverMessage);
  }
}

/** The "message" of a refusal body that is a JSON object holding one; null otherwise. */
function messageOf(body: string): string | null {
  try {
    return messageText(readObject(body));
  } catch {
    return null;
  }
}

export class UserClientRest {
  /** Base address of the customer's server, to which the sign-in path is joined. */
  server: string | null = null;

  constructor(
    /** Complete address of the bridge service. */
    readonly puente: string = ConstantesEndpoint.URL_SERVPUENTE,
    private readonly options: RequestOptions = {},
  ) {}

  /** Asks the bridge for the customer's server; none when it does not know the customer. */
  async getUserPuente(login: string, password: string, numcliente: string): Promise<ResponseAcceso | null> {
    const u = new User();
    u.login = login.toUpperCase();
    u.password = password.toUpperCase();
    u.numcliente = numcliente;
    const res = await postJson(this.puente, writeJson(u.toJsonURLPuente()), this.options);
    if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
    const m = readObject(res.body);
    return Object.hasOwn(m, 'usuario') ? ResponseAcceso.fromJsonPuenteURL(m) : null;
  }

  /** Signs in against `server`; a refusal fails with `SignInRefusedError`. */
  async getUser(login: string, password: string, numcliente: string): Promise<ResponseAcceso> {
    const u = new User();
    u.login = login;
    u.password = password;
    u.numcliente = numcliente;
    const res = await postJson(`${this.server ?? ''}${RUTA_ACCESO}`, writeJson(u.toJsonAcceso()), this.options);
    // The server knows the credentials and says no, whatever the body holds.
    if (res.status === 401 || res.status === 403) throw new SignInRefusedError(String(res.status), messageOf(res.body));
    if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
    const m = readObject(res.body);
    // A readable refusal is a refusal even when the rest of the answer is incomplete, and a code
    // written as a number is a code all the same.
    const code = refusalCode(m);
    if (code !== null) throw new SignInRefusedError(code, messageText(m));
    ResponseAcceso.fromJsonError(m);
    return ResponseAcceso.fromJson(m);
  }
}

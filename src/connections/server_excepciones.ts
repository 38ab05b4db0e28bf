import { ResponseAcceso } from '../models/response_acceso';
import { ordered, writeJson } from '../utils/json';
import {
  HttpStatusError,
  messageText,
  postJson,
  readObject,
  refusalCode,
  type RequestOptions,
  UnreadableAnswerError,
} from './http_client';

/** The lists a catalogue answer carries; an answer with none of them has nothing to store. */
const CATALOGOS = ['claves', 'plazasValidas', 'registros', 'entregaConfig'] as const;

/** The server answered the catalogue reload and refused it. */
export class CatalogosRechazadosError extends Error {
  override name = 'CatalogosRechazadosError';
  /** The server's own message, when it gave one. */
  readonly serverMessage: string | null;

  constructor(
    readonly code: string,
    serverMessage: string | null,
  ) {
    const message = serverMessage !== null && serverMessage.trim() !== '' ? serverMessage : null;
    super(message ?? `El servidor rechazó la solicitud (código ${code})`);
    this.serverMessage = message;
  }
}

/** Catalogue reload: exception keys, valid plazas, movement settings, delivery-evidence settings. */
export class ServerExcepciones {
  /** A refusal, and an answer without any catalogue, fail: nothing of them may replace what is stored. */
  static async getDatos(address: string | null, options: RequestOptions = {}): Promise<ResponseAcceso> {
    const body = writeJson(ordered([['login', ''], ['password', ''], ['numcliente', '']]));
    const res = await postJson(address, body, options);
    if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
    const m = readObject(res.body);
    const code = refusalCode(m);
    if (code !== null) throw new CatalogosRechazadosError(code, messageText(m));
    if (!CATALOGOS.some((k) => m[k] !== undefined && m[k] !== null)) {
      throw new UnreadableAnswerError('La respuesta del servidor no trae los catálogos');
    }
    return ResponseAcceso.fromJsonGetDatos(m);
  }
}

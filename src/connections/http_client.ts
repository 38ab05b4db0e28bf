// The one way the app talks to the carrier's servers: a JSON POST on fetch, with a time limit,
// and the answer decoded by hand in the charset it names (fetch alone would always take UTF-8).
import { errorText } from '../platform/errors';
import { parseObject, type JsonMap } from '../utils/json';
import { systemClock, type Clock } from '../utils/timers';

/** Time limits of the requests, in milliseconds. */
export const TIME_LIMITS = {
  /** Bridge, sign-in, catalogue, status, supplier and order-filling requests. */
  requestMs: 30_000,
  /** A movement send, which may carry photographs. */
  movementSendMs: 120_000,
} as const;

export interface RequestOptions {
  /** The clock the time limit runs on: the system's, unless a test moves the time itself. */
  clock?: Clock;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** The address is empty or not an absolute http(s) address; nothing was sent. */
export class InvalidAddressError extends Error {
  override name = 'InvalidAddressError';
  constructor(readonly address: string | null | undefined) {
    super(`Dirección del servidor no válida: "${address ?? ''}"`);
  }
}

/** The server did not answer within the time limit. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly address: string, readonly timeoutMs: number) {
    super(`TIMEOUT: el servidor no respondió en ${timeoutMs / 1000} s (${address})`);
  }
}

/** The server could not be reached (no network, connection refused or broken). */
export class ServerUnreachableError extends Error {
  override name = 'ServerUnreachableError';
  constructor(readonly address: string, cause: unknown) {
    super(`No se pudo conectar con el servidor (${address}): ${errorText(cause)}`, { cause });
  }
}

/** The server answered with a status other than 200; the message is the answer body. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number, readonly body: string) {
    super(body.trim() === '' ? `El servidor respondió con el estado ${status} sin mensaje` : body);
  }
}

/** The answer is not text in its charset, or not a JSON object. */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}

/** Only an absolute http or https address is ever requested. */
export function checkAddress(address: string | null | undefined): URL {
  if (typeof address !== 'string' || address.trim() === '') throw new InvalidAddressError(address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InvalidAddressError(address);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new InvalidAddressError(address);
  return url;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'cp367', 'ibm367', 'csascii']);

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

/**
 * The answer text in the charset its content type names: strict UTF-8, strict ASCII, and
 * Latin-1 byte for byte when the charset is Latin-1, absent or unknown.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new UnreadableAnswerError('La respuesta del servidor no es texto UTF-8 válido');
    }
  }
  if (charset !== null && ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) {
      throw new UnreadableAnswerError('La respuesta del servidor no es texto ASCII válido');
    }
  }
  return latin1(bytes);
}

/** The answer body as the JSON object the records read. */
export function readObject(body: string): JsonMap {
  try {
    return parseObject(body);
  } catch (e) {
    if (e instanceof SyntaxError) throw new UnreadableAnswerError('La respuesta del servidor no es JSON válido');
    throw e;
  }
}

/** The code of an answer that says no: its "code", as text or as a number, other than "0"; else null. */
export function refusalCode(m: JsonMap): string | null {
  const code = m['code'];
  if (typeof code === 'string') return code === '0' ? null : code;
  if (typeof code === 'number') return code === 0 ? null : String(code);
  return null;
}

/** The "message" of an answer where it is a text; null otherwise. */
export function messageText(m: JsonMap): string | null {
  const message = m['message'];
  return typeof message === 'string' ? message : null;
}

/** One POST of a JSON text; resolves with the status and the decoded body, whatever the status. */
export async function postJson(
  address: string | null | undefined,
  body: string,
  options: RequestOptions = {},
  timeoutMs: number = TIME_LIMITS.requestMs,
): Promise<HttpAnswer> {
  const url = checkAddress(address);
  const clock = options.clock ?? systemClock;
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(body),
      // A redirect is answered as its own status, never followed to another address.
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, body: decodeBody(bytes, res.headers.get('content-type')) };
  } catch (e) {
    if (controller.signal.aborted) throw new RequestTimeoutError(url.href, timeoutMs);
    if (e instanceof UnreadableAnswerError) throw e;
    throw new ServerUnreachableError(url.href, e);
  } finally {
    clock.clearTimeout(timer);
  }
}

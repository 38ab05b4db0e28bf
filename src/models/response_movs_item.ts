import { boolOrNull, textOrNull, type JsonMap } from '../utils/json';

/** A code written as a number is read as its text; any other kind is not an answer. */
function codeOf(m: JsonMap): string | null {
  const code = m['code'];
  return typeof code === 'number' ? String(code) : textOrNull(m, 'code');
}

/** The message is only ever shown: a number is shown as written, any other kind is none. */
function messageOf(m: JsonMap): string | null {
  const message = m['message'];
  if (typeof message === 'string') return message;
  return typeof message === 'number' ? String(message) : null;
}

/** The result of a movement send: "0" is accepted, anything else (an unset code too) is not. */
export class ResponseMovsItem {
  code: string | null = null;
  message: string | null = null;

  constructor(code: string | null = null, message: string | null = null) {
    this.code = code;
    this.message = message;
  }

  /**
   * Whatever the kind of its message, an answer "0" is an acceptance: reading it as a failure
   * would queue a batch the server has already taken.
   */
  static fromJsonResponseMovs(m: JsonMap): ResponseMovsItem {
    const r = new ResponseMovsItem(codeOf(m), messageOf(m));
    // Not kept, but an answer that carries them with the wrong kind is not trusted.
    boolOrNull(m, 'success');
    textOrNull(m, 'version');
    return r;
  }
}

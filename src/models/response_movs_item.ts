import { boolOrNull, textOrNull, type JsonMap } from '../utils/json';

/** The result of a movement send: "0" is accepted, anything else (an unset code too) is not. */
export class ResponseMovsItem {
  code: string | null = null;
  message: string | null = null;

  constructor(code: string | null = null, message: string | null = null) {
    this.code = code;
    this.message = message;
  }

  static fromJsonResponseMovs(m: JsonMap): ResponseMovsItem {
    const r = new ResponseMovsItem(textOrNull(m, 'code'), textOrNull(m, 'message'));
    // Not kept, but an answer that carries them with the wrong kind is not trusted.
    boolOrNull(m, 'success');
    textOrNull(m, 'version');
    return r;
  }
}

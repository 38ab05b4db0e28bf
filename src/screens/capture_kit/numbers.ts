// Numbers typed into a form's text fields, read only when the text says one number exactly: the
// record must carry what the operator typed, not a neighbour of it.
import { soloDosDecimales, soloNumeros } from '../../utils/mensajes';
import type { Admits } from './focus';

export type NumberKind = 'real' | 'integer';

/** The text's value written the shortest way: no leading zeros, no trailing fraction zeros. */
function canonical(text: string): string {
  const [whole = '', fraction = ''] = text.split('.');
  const w = whole.replace(/^0+(?=\d)/, '') || '0';
  const f = fraction.replace(/0+$/, '');
  return f === '' ? w : `${w}.${f}`;
}

/**
 * The number of a text of digits (with one decimal point for a real), or null when there is none:
 * an empty text, a lone point, or more digits than a number holds exactly.
 */
export function numberOf(text: string, kind: NumberKind): number | null {
  const pattern = kind === 'real' ? /^(\d+\.?\d*|\.\d+)$/ : /^\d+$/;
  if (!pattern.test(text)) return null;
  const n = Number(text);
  // The number read must write back as the text: beyond what it holds, it would not.
  return Number.isFinite(n) && String(n) === canonical(text) ? n : null;
}

/** Digits, at most one point, and at most two digits after it: what the start of the text holds of them. */
export const filtroDecimal = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** Digits only, wherever they stand. */
export const soloDigitos = (text: string): string => text.replace(/[^0-9]/g, '');

/** A number field refuses whole a text its filter would change (a code scanned into it); `campo` names it ("El largo"). */
export const numberAdmits = (kind: NumberKind, campo: string): Admits =>
  kind === 'real' ? { filter: filtroDecimal, refusal: soloDosDecimales(campo) } : { filter: soloDigitos, refusal: soloNumeros(campo) };

/** The background of a button in every state; the rest is the toolkit's. */
export interface ButtonStyle {
  /** 0xAARRGGBB */
  readonly background: number;
}

const CLIENTES: ReadonlyMap<string, string> = new Map([
  ['quindaro', '#db0404'],
  ['folbrin', '#07515e'],
  ['morvale', '#e56a33'],
  ['zopet', '#302f2e'],
  ['brastemo', '#2b5bb4'],
  ['pelkiro', '#a07f46'],
  ['yubeno', '#d21242'],
  ['solvenza', '#3e4492'],
  ['cantrel', '#e4244c'],
  ['mirquel', '#d84610'],
  ['ostrafe', '#046113'],
  ['lumbrecor', '#1a2a4b'],
]);

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 1 ? `#${rgb}` : `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

const WHITE = '#ffffff';
const BLACK = '#000000';

/** The relative luminance of an opaque "#rrggbb" colour, as contrast ratios measure it. */
function luminance(css: string): number {
  const channel = (i: number) => {
    const v = Number.parseInt(css.substring(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two opaque "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * White or black, whichever reads better on an opaque "#rrggbb" ground: text whose colour nothing
 * else fixes takes it on the client colours, where white alone falls short on the lighter ones.
 */
export function textColorOn(background: string): string {
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

const SIN_CLAVE = 0xff101010;
const OTRO_CLIENTE = 0xff0e266e;

export class ColoresTheme {
  /** The colour of a client theme key: trimmed and lower-cased; a missing key is "morvale". */
  static background(key?: string | null): number {
    const clave = (key ?? 'morvale').trim().toLowerCase();
    const hex = CLIENTES.get(clave);
    if (hex !== undefined) return ColoresTheme._hexTocolor(hex);
    return clave === '' ? SIN_CLAVE : OTRO_CLIENTE;
  }

  /** "#rrggbb" (blanks around it allowed) to an opaque 0xAARRGGBB colour. */
  static _hexTocolor(hex: string): number {
    return 0xff000000 + Number.parseInt(hex.trim().substring(1, 7), 16);
  }

  static redButtonStyle(): ButtonStyle {
    return { background: 0xffc62828 };
  }

  static greenButtonStyle(): ButtonStyle {
    return { background: 0xff43a047 };
  }
}

// The last position of a capture screen, kept as texts, from one fix and from the position stream.
import { errorText } from '../../platform/errors';
import type { LocationService, Position, PositionSubscription } from '../../platform/location/types';
import { SIN_PERMISOS } from '../../utils/mensajes';
import { Utilerias } from '../../utils/utilerias';

/**
 * `determinaPosicion`: one fix at the best accuracy, asking for the permission first when it is
 * denied; fails with "no se tienen permisos" when it is denied again.
 */
export async function determinaPosicion(location: LocationService): Promise<Position> {
  if ((await location.checkPermission()) === 'denied') {
    if ((await location.requestPermission()) === 'denied') throw new Error(SIN_PERMISOS);
  }
  return location.getCurrentPosition();
}

/**
 * The decimal text of a coordinate: the shortest text that reads back as the same number, a whole
 * number ending in ".0", never an exponent.
 */
export function decimalText(n: number): string {
  const text = Object.is(n, -0) ? '-0' : String(n);
  if (!Number.isFinite(n)) return text;
  const [mantissa = '', exponent] = text.split('e');
  const plain = exponent === undefined ? mantissa : expand(mantissa, Number(exponent));
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5" and -7 give "0.00000015": the digits of the mantissa with the point moved. */
function expand(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = mantissa.slice(sign.length).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export class PositionKeeper {
  /** Unset before the first fix; "" after the GPS guard refused a capture. */
  latitud: string | null = null;
  longitud: string | null = null;
  /** The third position text of some records: the latitude, written with it; the GPS guard keeps it. */
  altitud: string | null = null;
  private subscription: PositionSubscription | null = null;

  constructor(private readonly location: LocationService) {}

  /** Follows the position stream until `dispose`; the events only update the texts. A new call subscribes anew. */
  listen(): void {
    this.subscription?.cancel();
    this.subscription = this.location.watchPosition(
      (p) => this.storePositionFix(p),
      // A failed event changes nothing: the last texts stay.
      () => undefined,
    );
  }

  /** `storePositionFix`: the position listener; an empty event is ignored. */
  storePositionFix(p: Position | null | undefined): void {
    if (!p) return;
    this.store(p);
  }

  private store(p: Position): void {
    this.latitud = decimalText(p.latitude);
    this.longitud = decimalText(p.longitude);
    this.altitud = this.latitud;
  }

  get hasFix(): boolean {
    return this.latitud !== null && this.latitud !== '';
  }

  /**
   * One fix when none is held. Resolves true when it took one (the caller then redraws its
   * coordinates line), false when a fix was already held.
   */
  async fetchWhenMissing(): Promise<boolean> {
    if (this.hasFix) return false;
    this.store(await determinaPosicion(this.location));
    return true;
  }

  /**
   * `getCurrentPosition` of a screen: one fix when none is held, and `onFix` once it is taken (the
   * screen redraws its coordinates line). A failure is shown nowhere and leaves the texts as they were.
   */
  async fixWhenMissing(onFix: () => void): Promise<void> {
    try {
      if (await this.fetchWhenMissing()) onFix();
    } catch (e) {
      console.warn('Sin posición:', errorText(e));
    }
  }

  /** The coordinates line of the texts held (`Utilerias::strCoordenadas`). */
  line(): string {
    return Utilerias.strCoordenadas(this.latitud, this.longitud);
  }

  /** The GPS guard empties the latitude and longitude: captures carry "" until a new fix arrives. */
  clear(): void {
    this.latitud = '';
    this.longitud = '';
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

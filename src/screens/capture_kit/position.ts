// The last position of a capture screen, kept as texts, from one fix and from the position stream.
import type { LocationService, Position, PositionSubscription } from '../../platform/location/types';
import { errorText } from '../../utils/errors';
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

/** The shortest decimal text of a coordinate. */
const coordinateText = (n: number): string => String(n);

export class PositionKeeper {
  /** Unset before the first fix; "" after the GPS guard refused a capture. */
  latitud: string | null = null;
  longitud: string | null = null;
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
    this.latitud = coordinateText(p.latitude);
    this.longitud = coordinateText(p.longitude);
  }

  /** The third position text of some records: the latitude again. */
  get altitud(): string | null {
    return this.latitud;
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
    const p = await determinaPosicion(this.location);
    this.latitud = coordinateText(p.latitude);
    this.longitud = coordinateText(p.longitude);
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

  /** The GPS guard empties the texts: captures carry "" until a new fix arrives. */
  clear(): void {
    this.latitud = '';
    this.longitud = '';
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

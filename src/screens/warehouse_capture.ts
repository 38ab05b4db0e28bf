// What the warehouse capture screens share: the test of the user's warehouse, and the header of the
// pallet and load screens ("MEAD", "MSAD", "RECAR"). There, text fields stand above the product
// field, filled in their order; each product is taken once per visit, an empty one too, and the
// save sends them as pickings.
import { visitScope } from '../db/capture_store';
import { PICKINGS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { SIN_ALMACEN } from '../utils/mensajes';
import { BatchCaptureState } from './capture_kit/batch_capture';
import { refusal, type Refusal } from './capture_kit/feedback';
import type { ScreenField } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';

/** The user's profile names no warehouse. */
export const sinAlmacen = (user: User): Refusal | null => ((user.bodega ?? '') === '' ? refusal('warning', SIN_ALMACEN) : null);

/** Fields that are all texts. */
export type HeaderFields<X> = { readonly [K in keyof X]: string };

export type Header<X> = { readonly [K in keyof X]: ScreenField };

export abstract class WarehouseHeaderState<X extends HeaderFields<X>> extends BatchCaptureState<X> {
  /** The header's fields, in the order of `fields`: the order they are drawn and scanned into. */
  readonly header: Header<X>;

  protected constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts, fields: X) {
    super(pair, ports, { scope: visitScope(uuid), guard: 'none', empty: 'capture', recover: true, fields });
    const keys = Object.keys(fields) as (keyof X & string)[];
    this.header = Object.fromEntries(keys.map((key) => [key, this.field(key)])) as Header<X>;
  }

  /** The header's fields, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [...Object.values<ScreenField>(this.header), this.documentFocus];
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PICKINGS);
  }
}

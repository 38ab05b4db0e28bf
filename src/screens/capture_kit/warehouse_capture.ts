// What the warehouse capture screens share: the test of the user's warehouse, their configuration,
// and the header of the pallet and load screens ("MEAD", "MSAD", "RECAR"). There, text fields stand
// above the product field, filled in their order; each product is taken once per visit, an empty one
// too, and the save sends them as pickings (`PICKINGS`).
import { visitScope } from '../../db/capture_store';
import type { User } from '../../models/user';
import { SIN_ALMACEN } from '../../utils/mensajes';
import type { BatchCaptureConfig } from './batch_capture';
import { refusal, type Refusal } from './feedback';
import type { ScreenField } from './field';

/** The user's profile names no warehouse. */
export const sinAlmacen = (user: User): Refusal | null => ((user.bodega ?? '') === '' ? refusal('warning', SIN_ALMACEN) : null);

/** Fields that are all texts. */
export type HeaderFields<X> = { readonly [K in keyof X]: string };

export type Header<X> = { readonly [K in keyof X]: ScreenField };

/** A screen with a header: its own visits, those a reload left taken in, no guard, and an empty product captured like any other. */
export function warehouseConfig<X extends HeaderFields<X>>(uuid: string, fields: X): BatchCaptureConfig<X> {
  return { scope: visitScope(uuid), guard: 'none', empty: 'capture', recover: true, fields };
}

/** The header's fields, one per key of `fields` in its order: the order they are drawn and scanned into. */
export function headerOf<X extends HeaderFields<X>>(fields: X, field: (key: keyof X & string) => ScreenField): Header<X> {
  const keys = Object.keys(fields) as (keyof X & string)[];
  return Object.fromEntries(keys.map((key) => [key, field(key)])) as Header<X>;
}

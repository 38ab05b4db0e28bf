// What the warehouse capture screens share: the tests of the user's warehouse and of the fields they
// keep from one product to the next.
import type { User } from '../models/user';
import { SIN_ALMACEN } from '../utils/mensajes';
import { refusal, type Refusal } from './capture_kit/feedback';

/** A field left empty: its warning. Texts count as typed, blanks included. */
export const whenEmpty = (text: string, message: string): Refusal | null =>
  text === '' ? refusal('warning', message) : null;

/** The user's profile names no warehouse. */
export const sinAlmacen = (user: User): Refusal | null => whenEmpty(user.bodega ?? '', SIN_ALMACEN);

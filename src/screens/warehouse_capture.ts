// What the warehouse capture screens share: their envelope and the tests of the user's warehouse and
// of the fields they keep from one product to the next.
import { HistoriaMov } from '../models/historia_mov';
import { ListaMovHistoria } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import { parseObject } from '../utils/json';
import { SIN_ALMACEN } from '../utils/mensajes';
import { refusal, type Refusal } from './capture_kit/feedback';

/** The envelope of the rows read back, their records under "pickings" in the order of the rows. */
export function pickingEnvelope(user: User, rows: readonly MensajeCapturado[]): string {
  return new ListaMovHistoria({
    login: user.login,
    plaza: user.plaza,
    numcliente: user.numcliente,
    movimientos: rows.map((r) => HistoriaMov.fromToPickingJson(parseObject(r.json ?? ''))),
  }).toJSONPickingMovimientos();
}

/** A field left empty: its warning. Texts count as typed, blanks included. */
export const whenEmpty = (text: string, message: string): Refusal | null =>
  text === '' ? refusal('warning', message) : null;

/** The user's profile names no warehouse. */
export const sinAlmacen = (user: User): Refusal | null => whenEmpty(user.bodega ?? '', SIN_ALMACEN);

import type { ReactElement } from 'react';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import type { UuidService } from '../platform/uuid/types';

/**
 * The capture screen a movement id opens, built with its fixed arguments, or null when the id has no
 * screen. May rewrite the pair's key-required flag or movement id first, as each row says.
 */
export function screenForMovement(
  _idmovimiento: string,
  _pair: UsuarioMenuOpcion,
  _uuid: UuidService,
): ReactElement | null {
  return null;
}

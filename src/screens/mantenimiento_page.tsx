import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';

export function MantenimientoPage(_props: { usuarioMenuOpcion: UsuarioMenuOpcion }) {
  return null;
}

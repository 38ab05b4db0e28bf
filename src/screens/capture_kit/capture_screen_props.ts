import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';

/** What the dispatch hands a capture screen: the pair, then its arguments in the order of its constructor. */
export interface CaptureScreenProps<A extends readonly (string | boolean)[]> {
  readonly usuarioMenuOpcion: UsuarioMenuOpcion;
  readonly args: A;
}

import type { MenuOpcion } from './menu_opcion';
import type { User } from './user';

/** What every capture, maintenance and about screen receives: the signed-in user and the tapped option. */
export class UsuarioMenuOpcion {
  constructor(
    /** The same object the main menu holds, so changes to it are seen everywhere. */
    public usuario: User,
    public opcion: MenuOpcion,
  ) {}
}

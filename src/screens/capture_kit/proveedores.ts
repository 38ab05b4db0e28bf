// The supplier list of the screens that name a supplier: the active suppliers as the server lists
// them, after the placeholder, shown a second after the answer.
import { RUTA_PROVEEDORES } from '../../connections/rutas_servicio';
import { ServerProveedores } from '../../connections/server_proveedores';
import type { User } from '../../models/user';
import type { Timers } from '../../utils/timers';
import type { ChoiceOptions } from './choice';

/** The list shows this long after the server answered. */
export const PROVEEDORES_DELAY_MS = 1000;

/** `_initListaProveedores`: a failure to reach the server fails the load, and the list has no entries. */
export async function proveedoresActivos(user: User, timers: Timers): Promise<string[]> {
  const list = await ServerProveedores.getProveedoresActivos(`${user.url ?? ''}${RUTA_PROVEEDORES}`);
  await timers.wait(PROVEEDORES_DELAY_MS);
  return list;
}

/** The supplier drop-down: read at opening and again at each reset, which brings back the placeholder. */
export const proveedoresDe = (user: User, timers: Timers): ChoiceOptions<string> => ({
  read: () => proveedoresActivos(user, timers),
  reset: 'reload',
});

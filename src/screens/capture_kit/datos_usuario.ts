// `updateDatosUsuario` of the capture screens: the logistic data the local store holds for the user.
import type { User } from '../../models/user';
import { Utilerias } from '../../utils/utilerias';
import type { CapturePorts } from './ports';

/** Copies the stored logistic fields into the user; the user stays as it is without a row. */
export async function updateDatosUsuario(user: User, read: CapturePorts['datosLogisticos']): Promise<void> {
  const row = await read(user);
  if (row === null) return;
  user.setDatosLogisticos({
    ruta: Utilerias.cambiaNull(row.ruta),
    empleado: Utilerias.cambiaNull(row.empleado),
    plaza: Utilerias.cambiaNull(row.plaza),
    ctracopi: Utilerias.cambiaNull(row.ctracopi),
    bodega: Utilerias.cambiaNull(row.bodega),
    terminal: Utilerias.cambiaNull(row.terminal),
  });
}

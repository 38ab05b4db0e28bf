// Records the tests build, each from a valid base with the fields a test cares about changed.
import { MenuOpcion } from '../models/menu_opcion';
import { User } from '../models/user';
import { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';

/** A signed-in operator whose logistic data pass the checks. */
export function makeUsuario(changes: Partial<User> = {}): User {
  return Object.assign(new User(), {
    login: 'OPERADOR1',
    numcliente: '1001',
    nombre: 'Juan Pérez',
    empleado: '12345',
    ruta: 'R001',
    plaza: 'MEX',
    background: 'morvale',
    url: 'http://127.0.0.1:9',
    ...changes,
  });
}

export function makeOpcion(changes: Partial<MenuOpcion> = {}): MenuOpcion {
  return Object.assign(new MenuOpcion(), {
    idmovimiento: '21',
    titulo: 'Recoleciones',
    descripcion: '',
    iscverequerida: false,
    endpoint: '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr',
    ...changes,
  });
}

export const makePair = (usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}): UsuarioMenuOpcion =>
  new UsuarioMenuOpcion(makeUsuario(usuario), makeOpcion(opcion));

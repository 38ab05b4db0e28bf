import { boolOrNull, intOrNull, ordered, textOrNull, type JsonMap, type OrderedObject } from '../utils/json';

// Setters receive values straight from decoded answers, so each one checks the kind it is given.
const asText = (field: string, value: unknown): string | null => textOrNull({ [field]: value }, field);
const asInt = (field: string, value: unknown): number | null => intOrNull({ [field]: value }, field);
const asBool = (field: string, value: unknown): boolean | null => boolOrNull({ [field]: value }, field);

/** The operator as the server and the local store know the operator. */
/** The operator's logistic data, which the device may edit and the store keeps per user. */
export const DATOS_LOGISTICOS = ['ruta', 'empleado', 'plaza', 'ctracopi', 'bodega', 'terminal'] as const;
export type DatosLogisticos = { readonly [K in (typeof DATOS_LOGISTICOS)[number]]: string | null };

export class User {
  /** Row id in Usuarios; -100 inside a menu pair marks a movement the operator may not open. */
  id: number | null = null;
  ruta: string | null = null;
  plaza: string | null = null;
  bodega: string | null = null;
  ctracopi: string | null = null;
  /** Client theme key, which chooses the client colours. */
  background: string | null = null;
  empresa: string | null = null;
  login: string | null = null;
  /** Only held by the User built for a sign-in or bridge request. */
  password: string | null = null;
  numcliente: string | null = null;
  nombre: string | null = null;
  empleado: string | null = null;
  terminal: string | null = null;
  entidad: number | null = null;
  organizacion: number | null = null;
  /** Base address of the customer's server; service paths are joined to it. */
  url: string | null = null;

  setTerminal(value: unknown): void {
    this.terminal = asText('terminal', value);
  }
  setEmpleado(value: unknown): void {
    this.empleado = asText('empleado', value);
  }
  setCtracopi(value: unknown): void {
    this.ctracopi = asText('ctracopi', value);
  }
  setBodega(value: unknown): void {
    this.bodega = asText('bodega', value);
  }
  setNumCliente(value: unknown): void {
    this.numcliente = asText('numcliente', value);
  }
  setPlaza(value: unknown): void {
    this.plaza = asText('plaza', value);
  }
  setLogin(value: unknown): void {
    this.login = asText('login', value);
  }
  setNombre(value: unknown): void {
    this.nombre = asText('nombre', value);
  }
  setEmpresa(value: unknown): void {
    this.empresa = asText('empresa', value);
  }
  setUrl(value: unknown): void {
    this.url = asText('url', value);
  }
  setOrganizacion(value: unknown): void {
    this.organizacion = asInt('organizacion', value);
  }
  setEntidad(value: unknown): void {
    this.entidad = asInt('entidad', value);
  }

  // The answer carries these; nothing keeps them, but a value of the wrong kind still fails the reading.
  setTiporegistros(value: unknown): void {
    asText('tiporegistros', value);
  }
  setIdgrupo(value: unknown): void {
    asInt('idgrupo', value);
  }
  setCapturaFecha(value: unknown): void {
    asBool('permite_captura_fecha', value);
  }

  /** The "usuario" object of the sign-in answer. Credentials, customer and address never come from it. */
  static fromJson(m: JsonMap): User {
    const u = new User();
    u.ruta = textOrNull(m, 'ruta');
    u.plaza = textOrNull(m, 'plaza');
    u.bodega = textOrNull(m, 'bodega');
    u.login = textOrNull(m, 'login');
    u.nombre = textOrNull(m, 'nombre');
    u.empleado = textOrNull(m, 'empleado');
    u.terminal = textOrNull(m, 'terminal');
    u.setCapturaFecha(boolOrNull(m, 'permite_captura_fecha'));
    u.setIdgrupo(intOrNull(m, 'idgrupo'));
    u.entidad = intOrNull(m, 'entidad');
    u.organizacion = intOrNull(m, 'organizacion');
    u.setTiporegistros(textOrNull(m, 'tiporegistros'));
    return u;
  }

  /** The "usuario" object of the bridge answer: the customer's server and theme key only. */
  static fromJsonServURL(m: JsonMap): User {
    const u = new User();
    u.setUrl(textOrNull(m, 'url'));
    u.background = textOrNull(m, 'background');
    return u;
  }

  /** Body of the sign-in request. */
  toJsonAcceso(): OrderedObject {
    return ordered([
      ['login', this.login],
      ['password', this.password],
      ['numcliente', this.numcliente],
    ]);
  }

  /** Body of the bridge request. */
  toJsonURLPuente(): OrderedObject {
    return ordered([
      ['login', this.login],
      ['password', this.password],
      ['cliente', this.numcliente],
    ]);
  }

  /** Copies the six logistic fields in one step, leaving every other field as it is. */
  setDatosLogisticos(datos: DatosLogisticos): void {
    for (const k of DATOS_LOGISTICOS) this[k] = datos[k];
  }
}

// The movement record of every capture, with its stored single-record forms and the items that
// the envelopes carry. Every form is a table of keys: the servers rely on the exact key order.
// Screens build a record only through its kind (at the end of this file), which names the keys
// every record of it gives: one missing a key its forms need does not compile.
import {
  type JsonMap,
  type JsonOut,
  type OrderedObject,
  boolOrNull,
  intOrNull,
  ordered,
  parseObject,
  real,
  realOrNull,
  textOrNull,
  writeJson,
} from '../utils/json';
import { Utilerias } from '../utils/utilerias';

export class HistoriaMov {
  consecutivo: number | null = null;
  cantidad: number | null = null;
  uuid: string | null = null;
  material: string | null = null;
  idguia: string | null = null;
  guiaCasamiento: string | null = null;
  cveLog: string | null = null;
  oriReg: string | null = null;
  plaza: string | null = null;
  empleado: string | null = null;
  login: string | null = null;
  fecha: string | null = null;
  almacen: string | null = null;
  folio: string | null = null;
  estatus: string | null = null;
  posicion: string | null = null;
  sku: string | null = null;
  ubicacion: string | null = null;
  talon: string | null = null;
  serie: string | null = null;
  tipoMov: string | null = null;
  ruta: string | null = null;
  longitud: string | null = null;
  latitud: string | null = null;
  altitud: string | null = null;
  nomRecibe: string | null = null;
  nota: string | null = null;
  base64Evidencia: string | null = null;
  comentarioEvidencia: string | null = null;
  parentesco: string | null = null;
  vehiculo: string | null = null;
  telefono: string | null = null;
  idControl: string | null = null;
  numeconomico: string | null = null;
  contenedor: string | null = null;
  estatus_contenedor: string | null = null;
  estatus_unidad: string | null = null;
  estatus_vehiculo: string | null = null;
  estatus_empleado: string | null = null;
  accion: string | null = null;
  manifiesto: string | null = null;
  proveedor: string | null = null;
  costo: number | null = null;
  peso: number | null = null;
  alto: number | null = null;
  largo: number | null = null;
  ancho: number | null = null;
  creaEntrada: boolean | null = null;
  pedido: string | null = null;
  guiacaja: string | null = null;
  idproducto: string | null = null;
  iddocumento: string | null = null;
  bodega: string | null = null;

  constructor(init: Partial<HistoriaMovData> = {}) {
    // An undefined value would leave the field neither set nor null.
    Object.assign(this, Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined)));
  }

  // Single-record forms (kept in the captured records, or sent as they are).
  toJsonHistoria(): string {
    return writeJson(writeColumns(this, JSON_HISTORIA));
  }
  toJsonCasamiento(): string {
    return writeJson(writeColumns(this, JSON_CASAMIENTO));
  }
  toJsonRecursos(): string {
    return writeJson(writeColumns(this, JSON_RECURSOS));
  }
  toJsonPicking(): string {
    return writeJson(writeColumns(this, JSON_PICKING));
  }
  toJsonEntrega(): string {
    return writeJson(writeColumns(this, JSON_ENTREGA));
  }
  toJsonEstatusGenerico(): string {
    return writeJson(writeColumns(this, JSON_ESTATUS_GENERICO));
  }
  toJsonPesoDimensiones(): string {
    return writeJson(writeColumns(this, JSON_PESO_DIMENSIONES));
  }
  toJsonManifiestoCasamiento(): string {
    return writeJson(writeColumns(this, JSON_MANIFIESTO_CASAMIENTO));
  }

  static fromToJson(m: JsonMap): HistoriaMov {
    return readFields(m, READ_GENERAL);
  }
  static fromToJsonRecursos(m: JsonMap): HistoriaMov {
    return readFields(m, READ_RECURSOS);
  }
  static fromToPickingJson(m: JsonMap): HistoriaMov {
    return readFields(m, READ_PICKING);
  }
  static fromToJsonEntrega(m: JsonMap): HistoriaMov {
    return readFields(m, READ_ENTREGA);
  }
  static fromToJsonEstatusGenerico(m: JsonMap): HistoriaMov {
    return readFields(m, READ_ESTATUS_GENERICO);
  }
  static fromToJsonPesoDimensiones(m: JsonMap): HistoriaMov {
    return readFields(m, READ_PESO_DIMENSIONES);
  }

  // Envelope items.
  toMapHistoria(): OrderedObject {
    return writeColumns(this, MAP_HISTORIA);
  }
  toMapCasamiento(): OrderedObject {
    return writeColumns(this, MAP_CASAMIENTO);
  }
  toMapRecurso(): OrderedObject {
    return writeColumns(this, MAP_RECURSO);
  }
  toMapOrdenServicio(): OrderedObject {
    return writeColumns(this, MAP_ORDEN_SERVICIO);
  }
  toMapEstatusGenerico(): OrderedObject {
    return writeColumns(this, MAP_ESTATUS_GENERICO);
  }
  toMapPicking(): OrderedObject {
    return writeColumns(this, MAP_PICKING);
  }
  toMapMateriales(): OrderedObject {
    return writeColumns(this, MAP_MATERIALES);
  }
  toMapPesoDimensiones(): OrderedObject {
    return writeColumns(this, MAP_PESO_DIMENSIONES);
  }
  toMapEntrega(): OrderedObject {
    return writeColumns(this, MAP_ENTREGA);
  }
  toMapCasamPedidoNota(): OrderedObject {
    return writeColumns(this, MAP_CASAM_PEDIDO_NOTA);
  }
}

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type HistoriaMovData = Fields<HistoriaMov>;
export type HistoriaMovField = keyof HistoriaMovData;
type FieldOf<T> = { [K in HistoriaMovField]: HistoriaMovData[K] extends T ? K : never }[HistoriaMovField];
type TextField = FieldOf<string | null>;
type NumberField = FieldOf<number | null>;
type BoolField = FieldOf<boolean | null>;

// Complete by construction: the compiler asks for every numeric and boolean field.
const NUMBER_KIND: Record<NumberField, 'integer' | 'real'> = {
  consecutivo: 'integer',
  cantidad: 'integer',
  costo: 'real',
  peso: 'real',
  alto: 'integer',
  largo: 'integer',
  ancho: 'integer',
};
const BOOL_FIELDS: Record<BoolField, true> = { creaEntrada: true };

const isNumberField = (f: HistoriaMovField): f is NumberField => Object.hasOwn(NUMBER_KIND, f);
const isBoolField = (f: HistoriaMovField): f is BoolField => Object.hasOwn(BOOL_FIELDS, f);
const isTextField = (f: HistoriaMovField): f is TextField => !isNumberField(f) && !isBoolField(f);

/** A key written from the field of the same name, or a key with the field or computed value it takes. */
type Column = HistoriaMovField | readonly [key: string, source: HistoriaMovField | ((h: HistoriaMov) => JsonOut)];

function fieldValue(h: HistoriaMov, f: HistoriaMovField): JsonOut {
  const v = h[f];
  if (typeof v !== 'number' || !isNumberField(f)) return v;
  if (NUMBER_KIND[f] === 'real') return real(v);
  // A fraction in an integer field would give a stored text that no reader takes back.
  if (Number.isFinite(v) && !Number.isInteger(v)) {
    throw new RangeError(`"${f}" debe ser un número entero: ${v}`);
  }
  return v;
}

function writeColumns(h: HistoriaMov, columns: readonly Column[]): OrderedObject {
  return ordered(
    columns.map((c): [string, JsonOut] => {
      if (typeof c === 'string') return [c, fieldValue(h, c)];
      const [key, source] = c;
      return [key, typeof source === 'function' ? source(h) : fieldValue(h, source)];
    }),
  );
}

/** Reads one field into the record; chosen once per field when the tables load. */
type Reader = (h: HistoriaMov, m: JsonMap) => void;

function fieldReader(f: HistoriaMovField): Reader {
  if (isTextField(f)) {
    return (h, m) => {
      h[f] = textOrNull(m, f);
    };
  }
  if (isBoolField(f)) {
    return (h, m) => {
      h[f] = boolOrNull(m, f);
    };
  }
  if (NUMBER_KIND[f] === 'real') {
    return (h, m) => {
      h[f] = realOrNull(m, f);
    };
  }
  return (h, m) => {
    h[f] = intOrNull(m, f);
  };
}

const fields = (list: readonly HistoriaMovField[]): readonly Reader[] => list.map(fieldReader);

function readFields(m: JsonMap, readers: readonly Reader[]): HistoriaMov {
  const h = new HistoriaMov();
  for (const read of readers) read(h, m);
  return h;
}

/** The key of the field, written as "" when the field is unset. */
const orEmpty = (f: TextField): Column => [f, (h) => h[f] ?? ''];

function idRecord(h: HistoriaMov): string {
  if (h.guiacaja === null || h.idproducto === null) {
    throw new Error('El registro no tiene "guiacaja" o "idproducto" para formar "idrecord"');
  }
  return Utilerias.idRecord(h.guiacaja, h.idproducto);
}

const TIPO_MOVIMIENTO: Column = ['tipoMovimiento', 'tipoMov'];
const SIGLAS_PLAZA: Column = ['siglasplaza', 'plaza'];

const JSON_HISTORIA: readonly Column[] = [
  'idguia', 'cveLog', 'empleado', 'ruta', 'fecha', 'plaza', 'oriReg', 'longitud', 'latitud', 'tipoMov',
  'contenedor', TIPO_MOVIMIENTO, 'base64Evidencia', 'comentarioEvidencia',
];
const JSON_CASAMIENTO: readonly Column[] = [
  'idguia', 'guiaCasamiento', 'cveLog', 'empleado', 'ruta', 'fecha', 'plaza', 'oriReg', 'longitud', 'latitud',
  'tipoMov', TIPO_MOVIMIENTO, 'base64Evidencia', 'comentarioEvidencia',
];
const JSON_RECURSOS: readonly Column[] = [
  'tipoMov', 'empleado', 'fecha', 'login', 'estatus_contenedor', 'estatus_empleado', 'estatus_unidad',
  'estatus_vehiculo', 'longitud', 'latitud', 'vehiculo', 'telefono', TIPO_MOVIMIENTO, 'numeconomico', 'cveLog',
];
const JSON_PICKING: readonly Column[] = [
  'idguia', 'cveLog', 'empleado', 'fecha', 'plaza', SIGLAS_PLAZA, 'oriReg', 'longitud', 'latitud', 'tipoMov',
  'idproducto', TIPO_MOVIMIENTO, 'pedido', 'guiacaja', 'bodega', orEmpty('iddocumento'), 'ubicacion', 'talon',
  'serie', 'almacen', 'sku', ['idControl', 'sku'], 'uuid', 'consecutivo', 'folio', 'posicion', 'cantidad', 'accion',
];
const JSON_ENTREGA: readonly Column[] = [
  'idguia', 'empleado', 'ruta', 'parentesco', 'fecha', 'oriReg', 'plaza', 'nomRecibe', 'longitud', 'latitud',
  'altitud', 'tipoMov', 'talon',
];
const JSON_ESTATUS_GENERICO: readonly Column[] = [
  'login', 'empleado', 'fecha', 'estatus', 'longitud', 'latitud', 'altitud', 'folio', 'pedido',
];
const JSON_PESO_DIMENSIONES: readonly Column[] = [
  'idguia', 'login', 'fecha', 'creaEntrada', 'peso', 'alto', 'largo', 'ancho', 'latitud', 'longitud',
  TIPO_MOVIMIENTO, 'tipoMov', 'empleado', 'ruta', 'plaza', SIGLAS_PLAZA, 'oriReg',
];
const JSON_MANIFIESTO_CASAMIENTO: readonly Column[] = [
  'idguia', 'login', 'manifiesto', 'proveedor', 'costo', 'peso', 'alto', 'largo', 'ancho', 'latitud', 'longitud',
  TIPO_MOVIMIENTO, 'empleado', 'ruta', 'plaza', 'oriReg',
];

const READ_GENERAL = fields([
  'cveLog', 'empleado', 'fecha', 'idguia', 'plaza', 'oriReg', 'altitud', 'latitud', 'longitud', 'ruta',
  'contenedor', 'guiaCasamiento', 'tipoMov',
]);
const READ_RECURSOS = fields([
  'tipoMov', 'empleado', 'login', 'fecha', 'estatus_contenedor', 'estatus_empleado', 'estatus_unidad',
  'estatus_vehiculo', 'longitud', 'latitud', 'vehiculo', 'telefono', 'numeconomico', 'cveLog',
]);
const READ_PICKING = fields([
  'idguia', 'empleado', 'fecha', 'cveLog', 'longitud', 'latitud', 'altitud', 'tipoMov', 'guiacaja', 'plaza',
  'pedido', 'bodega', 'ubicacion', 'talon', 'serie', 'almacen', 'idproducto', 'iddocumento', 'sku', 'idControl',
  'uuid', 'consecutivo', 'folio', 'cantidad', 'posicion', 'accion',
]);
const READ_ENTREGA = fields([
  'empleado', 'fecha', 'idguia', 'plaza', 'nomRecibe', 'parentesco', 'altitud', 'latitud', 'oriReg', 'longitud',
  'ruta', 'tipoMov', 'talon',
]);
const READ_ESTATUS_GENERICO = fields([
  'login', 'empleado', 'fecha', 'estatus', 'longitud', 'latitud', 'altitud', 'folio', 'pedido', 'tipoMov',
]);
const READ_PESO_DIMENSIONES = fields([
  'idguia', 'login', 'fecha', 'creaEntrada', 'peso', 'alto', 'largo', 'ancho', 'latitud', 'longitud', 'tipoMov',
  'empleado', 'ruta', 'plaza', 'oriReg',
]);

const MAP_HISTORIA: readonly Column[] = [
  'idguia', 'cveLog', 'empleado', 'ruta', 'fecha', 'longitud', 'plaza', 'oriReg', 'latitud', 'tipoMov',
  'contenedor', TIPO_MOVIMIENTO, 'base64Evidencia', 'comentarioEvidencia', 'talon',
];
const MAP_CASAMIENTO: readonly Column[] = [
  'idguia', 'guiaCasamiento', 'cveLog', 'empleado', 'ruta', 'fecha', 'longitud', 'plaza', 'oriReg', 'latitud',
  'tipoMov', TIPO_MOVIMIENTO, 'base64Evidencia', 'comentarioEvidencia',
];
const MAP_RECURSO: readonly Column[] = [
  'tipoMov', 'empleado', 'login', 'fecha', 'estatus_contenedor', 'estatus_empleado', 'estatus_unidad',
  'estatus_vehiculo', 'longitud', 'latitud', 'vehiculo', 'telefono', 'numeconomico', 'cveLog',
];
const MAP_ORDEN_SERVICIO: readonly Column[] = [
  'login', 'empleado', 'fecha', 'estatus', 'longitud', 'latitud', 'altitud', 'folio',
];
const MAP_ESTATUS_GENERICO: readonly Column[] = [...MAP_ORDEN_SERVICIO, 'pedido'];
const MAP_PICKING: readonly Column[] = [
  'idproducto', 'guiacaja', 'empleado', 'latitud', 'longitud', 'fecha', 'pedido', 'plaza', orEmpty('ubicacion'),
  orEmpty('talon'), orEmpty('serie'), orEmpty('almacen'), SIGLAS_PLAZA, ['idrecord', idRecord], 'tipoMov',
  TIPO_MOVIMIENTO, orEmpty('iddocumento'), 'sku', 'idControl', 'uuid', 'consecutivo', 'folio', 'posicion',
  'cantidad', 'accion',
];
const MAP_MATERIALES: readonly Column[] = [
  orEmpty('almacen'), 'folio', 'posicion', 'sku', 'uuid', 'idControl', 'consecutivo', 'latitud', 'longitud',
  'empleado', 'fecha', ['cantidad_surtida', 'cantidad'], ['sku_consecutivo', (h) => `${h.consecutivo}-${h.sku}`],
  'accion', 'idproducto', 'guiacaja', 'pedido', 'plaza', orEmpty('ubicacion'), orEmpty('talon'), orEmpty('serie'),
  SIGLAS_PLAZA, 'tipoMov', TIPO_MOVIMIENTO, orEmpty('iddocumento'),
];
const MAP_PESO_DIMENSIONES: readonly Column[] = [
  'idguia', TIPO_MOVIMIENTO, 'ruta', 'fecha', 'oriReg', 'plaza', SIGLAS_PLAZA, 'empleado', 'creaEntrada',
  'longitud', 'latitud', 'tipoMov', 'alto', 'ancho', 'largo', 'peso',
];
const MAP_ENTREGA: readonly Column[] = [
  'idguia', 'cveLog', 'empleado', 'ruta', 'fecha', 'longitud', 'nomRecibe', 'parentesco', 'oriReg', 'plaza',
  'latitud', 'tipoMov', TIPO_MOVIMIENTO, 'base64Evidencia', 'comentarioEvidencia', ['codigoentrega', 'talon'],
];
const MAP_CASAM_PEDIDO_NOTA: readonly Column[] = [
  'tipoMov', ['tipoMensaje', 'tipoMov'], 'empleado', 'login', 'fecha', 'pedido', 'nota', ['idimagen', 'idControl'],
  'material', 'longitud', 'latitud', 'plaza',
];

/**
 * The fields of a record of one kind: every key of `Need` given (null where the kind allows it),
 * those of `Set` never null, and any other field as it comes.
 */
export type RecordOf<Need extends HistoriaMovField, Set extends Need = never> = Readonly<
  Pick<HistoriaMovData, Need> & { [K in Set]: NonNullable<HistoriaMovData[K]> } & Partial<HistoriaMovData>
>;

/** The fields a record of a kind is built from. */
export type FieldsOf<K extends { record(fields: never): HistoriaMov }> = Parameters<K['record']>[0];

/** A kind of movement record: the keys each of its records gives. */
export class RecordKind<Need extends HistoriaMovField, Set extends Need = never> {
  record(fields: RecordOf<Need, Set>): HistoriaMov {
    return new HistoriaMov(fields);
  }
}

/** A kind whose records the captured rows keep in one stored form, read back at the save by the kind's own reader. */
export class StoredKind<Need extends HistoriaMovField, Set extends Need = never> extends RecordKind<Need, Set> {
  constructor(
    private readonly form: (h: HistoriaMov) => string,
    private readonly reader: (m: JsonMap) => HistoriaMov,
  ) {
    super();
  }

  /** The stored text of a record. */
  write(fields: RecordOf<Need, Set>): string {
    return this.form(this.record(fields));
  }

  /** A stored text read back. */
  read(json: string): HistoriaMov {
    return this.reader(parseObject(json));
  }
}

type Who = 'empleado' | 'fecha' | 'latitud' | 'longitud' | 'tipoMov';

/** A general movement of a waybill (`toJsonHistoria`, `fromToJson`). */
export const HISTORIA = new StoredKind<Who | 'idguia' | 'cveLog' | 'ruta' | 'plaza'>(
  (h) => h.toJsonHistoria(),
  HistoriaMov.fromToJson,
);
/** A waybill linked to a master document (`toJsonCasamiento`, `fromToJson`). */
export const CASAMIENTO = new StoredKind<Who | 'idguia' | 'guiaCasamiento' | 'cveLog' | 'ruta' | 'plaza' | 'oriReg'>(
  (h) => h.toJsonCasamiento(),
  HistoriaMov.fromToJson,
);
/** The status of a resource: staff, vehicle or container (`toJsonRecursos`, `fromToJsonRecursos`). */
export const RECURSO = new StoredKind<
  | Who
  | 'login'
  | 'vehiculo'
  | 'numeconomico'
  | 'estatus_contenedor'
  | 'estatus_empleado'
  | 'estatus_unidad'
  | 'estatus_vehiculo'
>((h) => h.toJsonRecursos(), HistoriaMov.fromToJsonRecursos);
/** A product of a warehouse movement (`toJsonPicking`, `fromToPickingJson`): its envelope item's "idrecord" joins "guiacaja" and "idproducto". */
export const PICKING = new StoredKind<
  Who | 'idguia' | 'idproducto' | 'guiacaja' | 'cveLog' | 'plaza' | 'bodega' | 'ubicacion',
  'idproducto' | 'guiacaja'
>((h) => h.toJsonPicking(), HistoriaMov.fromToPickingJson);
/** A delivered document (`toJsonEntrega`, `fromToJsonEntrega`). */
export const ENTREGA = new StoredKind<
  Who | 'idguia' | 'ruta' | 'parentesco' | 'oriReg' | 'plaza' | 'nomRecibe' | 'altitud' | 'talon'
>((h) => h.toJsonEntrega(), HistoriaMov.fromToJsonEntrega);
/** The status of an order (`toJsonEstatusGenerico`, `fromToJsonEstatusGenerico`). */
export const ESTATUS_GENERICO = new StoredKind<
  Exclude<Who, 'tipoMov'> | 'login' | 'estatus' | 'altitud' | 'folio' | 'pedido'
>((h) => h.toJsonEstatusGenerico(), HistoriaMov.fromToJsonEstatusGenerico);
/** The weight and dimensions of a waybill (`toJsonPesoDimensiones`, `fromToJsonPesoDimensiones`). */
export const PESO_DIMENSIONES = new StoredKind<
  Who | 'idguia' | 'login' | 'creaEntrada' | 'peso' | 'alto' | 'largo' | 'ancho' | 'ruta' | 'plaza' | 'oriReg'
>((h) => h.toJsonPesoDimensiones(), HistoriaMov.fromToJsonPesoDimensiones);

/** A service-order report, sent at once (`toMapOrdenServicio`). */
export const ORDEN_SERVICIO = new RecordKind<Exclude<Who, 'tipoMov'> | 'login' | 'estatus' | 'altitud' | 'folio'>();
/** An order line with its note and photographs, sent at once (`toMapCasamPedidoNota`). */
export const CASAM_PEDIDO_NOTA = new RecordKind<Who | 'login' | 'pedido' | 'nota' | 'idControl' | 'material' | 'plaza'>();
/** A waybill linked to a manifest, sent at once as its single form (`toJsonManifiestoCasamiento`). */
export const MANIFIESTO_CASAMIENTO = new RecordKind<
  | Exclude<Who, 'fecha'>
  | 'idguia'
  | 'login'
  | 'manifiesto'
  | 'proveedor'
  | 'costo'
  | 'peso'
  | 'alto'
  | 'largo'
  | 'ancho'
  | 'ruta'
  | 'plaza'
  | 'oriReg'
>();

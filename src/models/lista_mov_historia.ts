// The envelopes: the user's header and the records of one movement family, as the movement
// endpoints take them, a batch or a single record. Each builder is a table of keys in the order the
// server expects.
import { type JsonOut, type OrderedObject, ordered, writeJson } from '../utils/json';
import type { FirmaFoto } from './firma_foto';
import {
  CASAMIENTO,
  ESTATUS_GENERICO,
  HISTORIA,
  ORDEN_SERVICIO,
  PESO_DIMENSIONES,
  PICKING,
  RECURSO,
  type HistoriaMov,
  type HistoriaMovData,
  type HistoriaMovField,
  type RecordKind,
  type RecordOf,
  type StoredKind,
} from './historia_mov';

export const GENERADOR = 'RQV Logistic';
export const VERSION_ENVIO = '7.3.0-20250206';

export class ListaMovHistoria {
  login: string | null = null;
  plaza: string | null = null;
  numcliente: string | null = null;
  movimiento: HistoriaMov | null = null;
  movimientos: HistoriaMov[] | null = null;
  evidencia: FirmaFoto | null = null;
  evidencias: FirmaFoto[] | null = null;
  entregas: HistoriaMov[] | null = null;

  constructor(init: Partial<ListaMovHistoriaData> = {}) {
    // An undefined value would leave the field neither set nor null.
    Object.assign(this, Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined)));
  }

  toJSONHistoriaMovimientos(): string {
    return envelopeText('movimientos', (h) => h.toMapHistoria())(this);
  }
  toJSONCasamientoMovimientos(): string {
    return build(this, HEADER_CASAMIENTO, [['movimientos', requiredList('movimientos', (h) => h.toMapCasamiento())]]);
  }
  toJSONEstatusRecursos(): string {
    return envelopeText('movimientos', (h) => h.toMapRecurso())(this);
  }
  toJSONOrdeneServicioMovimiento(): string {
    return envelopeText('movimientos', (h) => h.toMapOrdenServicio())(this);
  }
  toJSONEstatusGenerico(): string {
    return envelopeText('elementos', (h) => h.toMapEstatusGenerico())(this);
  }
  toJSONPickingMovimientos(): string {
    return envelopeText('pickings', (h) => h.toMapPicking())(this);
  }
  toJSONPickingMateriales(): string {
    return envelopeText('materiales', (h) => h.toMapMateriales())(this);
  }
  toJSONPesoDimenciones(): string {
    return envelopeText('sobrepesos', (h) => h.toMapPesoDimensiones())(this);
  }
  toJSONEntregaEvidencias(): string {
    return build(this, HEADER, [
      ['evidencias', (l) => l.evidencias?.map((f) => f.toMapEvidencia()) ?? null],
      ['entregas', requiredList('entregas', (h) => h.toMapEntrega())],
    ]);
  }
  toJSONEvidenciaHistoriaMov(): string {
    return build(this, HEADER, [
      ['evidencia', (l) => l.evidencia?.toMapEvidencia() ?? null],
      ['movimientos', requiredList('movimientos', (h) => h.toMapHistoria())],
    ]);
  }
  toJSONEvidenciasGuiaMov(): string {
    return build(this, HEADER, [
      ['evidencias', (l) => l.evidencias?.map((f) => f.toMapEvidencia()) ?? null],
      ['movimiento', (l) => l.movimiento?.toMapHistoria() ?? null],
    ]);
  }
  toJSONEviCasaPedidoNote(): string {
    return build(this, HEADER, [
      ['pedidoPicking', (l) => l.movimiento?.toMapCasamPedidoNota() ?? null],
      ['evidencias', (l) => l.evidencias?.map((f) => f.toMapCasamPedidoNota()) ?? null],
    ]);
  }
}

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type ListaMovHistoriaData = Fields<ListaMovHistoria>;

type Column = readonly [key: string, value: (l: ListaMovHistoria) => JsonOut];

const HEADER: readonly Column[] = [
  ['login', (l) => l.login],
  ['plaza', (l) => l.plaza],
  ['generador', () => GENERADOR],
  ['version', () => VERSION_ENVIO],
  ['numcliente', (l) => l.numcliente],
];
const HEADER_CASAMIENTO: readonly Column[] = [
  ['login', (l) => l.login],
  ['plaza', (l) => l.plaza],
  ['numcliente', (l) => l.numcliente],
  ['generador', () => GENERADOR],
  ['version', () => VERSION_ENVIO],
];

function requiredList(
  field: 'movimientos' | 'entregas',
  item: (h: HistoriaMov) => OrderedObject,
): (l: ListaMovHistoria) => JsonOut {
  return (l) => {
    const list = l[field];
    if (list === null) throw new Error(`El envío no tiene la lista "${field}"`);
    return list.map(item);
  };
}

function build(l: ListaMovHistoria, header: readonly Column[], body: readonly Column[]): string {
  return writeJson(ordered([...header, ...body].map(([key, value]): [string, JsonOut] => [key, value(l)])));
}

/**
 * The text of an envelope whose records go, each written by `item`, under the list `key` after the
 * user's header: a movement family with a list key of its own needs no method of its own.
 */
export function envelopeText(key: string, item: (h: HistoriaMov) => OrderedObject): (l: ListaMovHistoria) => string {
  return (l) => build(l, HEADER, [[key, requiredList('movimientos', item)]]);
}

/** The user's part of an envelope's header. */
export type EnvelopeHeader = Pick<ListaMovHistoriaData, 'login' | 'plaza' | 'numcliente'>;

/** The header fields of a user (or of anything that has them), and nothing else of it. */
export const headerOf = (from: EnvelopeHeader): EnvelopeHeader => ({
  login: from.login,
  plaza: from.plaza,
  numcliente: from.numcliente,
});

/** The evidence travels apart from the records of a batch. */
const NO_EVIDENCE = { base64Evidencia: '', comentarioEvidencia: '' } as const;

/**
 * The envelope of a batch of one stored kind: its rows' records read back by the kind's own
 * reader, in the list its endpoint takes. A screen names one for its rows and for its save, so its
 * record gives the keys the envelope needs and no row is read back by another kind's reader.
 */
export class BatchEnvelope<Need extends HistoriaMovField, Set extends Need = never> {
  constructor(
    private readonly kind: StoredKind<Need, Set>,
    private readonly build: (l: ListaMovHistoria) => string,
  ) {}

  /** The stored text of a record of the batch, as its captured row keeps it. */
  write(fields: RecordOf<Need, Set>): string {
    return this.kind.write(fields);
  }

  /**
   * The envelope: the header and each stored record read back, in the rows' order, with its
   * evidence fields emptied and `changes` applied.
   */
  lista(header: EnvelopeHeader, stored: readonly string[], changes: Partial<HistoriaMovData> = {}): ListaMovHistoria {
    const movimientos = stored.map((json) => Object.assign(this.kind.read(json), NO_EVIDENCE, changes));
    return new ListaMovHistoria({ ...headerOf(header), movimientos });
  }

  /** The envelope's text, as its endpoint takes it. */
  text(header: EnvelopeHeader, stored: readonly string[], changes: Partial<HistoriaMovData> = {}): string {
    return this.build(this.lista(header, stored, changes));
  }
}

export const HISTORIAS = new BatchEnvelope(HISTORIA, (l) => l.toJSONHistoriaMovimientos());
export const CASAMIENTOS = new BatchEnvelope(CASAMIENTO, (l) => l.toJSONCasamientoMovimientos());
export const RECURSOS = new BatchEnvelope(RECURSO, (l) => l.toJSONEstatusRecursos());
export const ESTATUS_GENERICOS = new BatchEnvelope(ESTATUS_GENERICO, (l) => l.toJSONEstatusGenerico());
export const PICKINGS = new BatchEnvelope(PICKING, (l) => l.toJSONPickingMovimientos());
/** The wall-to-wall count: warehouse records, sent as "materiales". */
export const MATERIALES = new BatchEnvelope(PICKING, (l) => l.toJSONPickingMateriales());
export const PESOS_DIMENSIONES = new BatchEnvelope(PESO_DIMENSIONES, (l) => l.toJSONPesoDimenciones());

/**
 * The envelope of one record of a kind, sent at once (a status screen's identifier): the record
 * in the list its endpoint takes, after the user's header. A screen names one for its sends, so its
 * record gives the keys the envelope needs.
 */
export class RecordEnvelope<Need extends HistoriaMovField, Set extends Need = never> {
  constructor(
    // A stored kind is named as such: matched by its shape alone, it would lose the keys its records must set.
    private readonly kind: RecordKind<Need, Set> | StoredKind<Need, Set>,
    private readonly build: (l: ListaMovHistoria) => string,
  ) {}

  /** The envelope: the header and the one record. */
  lista(header: EnvelopeHeader, fields: RecordOf<Need, Set>): ListaMovHistoria {
    return new ListaMovHistoria({ ...headerOf(header), movimientos: [this.kind.record(fields)] });
  }

  /** The envelope's text, as its endpoint takes it. */
  text(header: EnvelopeHeader, fields: RecordOf<Need, Set>): string {
    return this.build(this.lista(header, fields));
  }
}

/** The status of one resource: staff, vehicle or container. */
export const ENVIO_RECURSO = new RecordEnvelope(RECURSO, (l) => l.toJSONEstatusRecursos());
/** One service-order report. */
export const ENVIO_ORDEN_SERVICIO = new RecordEnvelope(ORDEN_SERVICIO, (l) => l.toJSONOrdeneServicioMovimiento());

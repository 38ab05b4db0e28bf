// Deterministic captured records: many visits of many movements, as the table holds them after
// days of captures between purges. The same index always gives the same row.
import { MensajeCapturado } from '../../src/models/mensaje_capturado';
import { HistoriaMov } from '../../src/models/historia_mov';

export const TABLE = 'MensajeCapturado';
/** Rows per visit in the seeded table. */
export const VISIT_SIZE = 100;
const MOVIMIENTOS = ['21', '06', '05', '04', 'PE', 'P0', 'W2W', 'RECAR', '52', '5CE', 'CAMARA', '99', 'SURT', 'EO'];
export const MOVIMIENTO_CAPTURA = '21';
const BASE = Date.UTC(2026, 10, 2, 8, 0, 0);

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time text as the app writes it, of a UTC time. */
export function fecha(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** A UUID version 4 form, fixed by the number. */
export function visitUuid(n: number, salt = 0): string {
  const hex = (v: number, len: number) => (v >>> 0).toString(16).padStart(len, '0').slice(-len);
  return `${hex(salt, 8)}-${hex(n >>> 16, 4)}-4${hex(n, 3)}-8${hex(salt >>> 8, 3)}-${hex(n * 2654435761, 8)}${hex(n, 4)}`;
}

/** The captured record of one accepted scan of a general movement. */
export function capturedRecord(doc: string, uuid: string, tipoMov: string, when: number): MensajeCapturado {
  const h = new HistoriaMov({
    idguia: doc,
    cveLog: '12',
    empleado: '004512',
    ruta: 'R-017',
    fecha: fecha(when),
    plaza: 'MEX',
    oriReg: 'RQV Logistic',
    longitud: '-99.133208',
    latitud: '19.4326077',
    tipoMov,
    contenedor: '',
  });
  const m = new MensajeCapturado();
  m.iddocumento = doc;
  m.cveExc = '12';
  m.plaza = 'MEX';
  m.empleado = '004512';
  m.fechaEvento = h.fecha;
  m.json = h.toJsonHistoria();
  m.tipoMov = tipoMov;
  m.uuid = uuid;
  return m;
}

/** Row i of the seeded table. */
export function seededRow(i: number): MensajeCapturado {
  const visit = Math.floor(i / VISIT_SIZE);
  const tipoMov = MOVIMIENTOS[visit % MOVIMIENTOS.length]!;
  return capturedRecord(`G${String(i).padStart(10, '0')}`, visitUuid(visit), tipoMov, BASE + i * 7_000);
}

/** The k-th capture of measured visit v: a visit uuid and documents that no seeded row has. */
export function measuredCapture(v: number, k: number): MensajeCapturado {
  return capturedRecord(`B${v}-${String(k).padStart(6, '0')}`, visitUuid(v, 0xbe9c4), MOVIMIENTO_CAPTURA, BASE + k * 3_000);
}

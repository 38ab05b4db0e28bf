// The creating statements of a new database file, in the order they run. Declared types are kept
// exactly as written ("Text", "datetime", "int") since stored files already carry them.
export const SCHEMA_VERSION = 1;

export const DATABASE_NAME = 'rqvhaultrace2.db';

export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS SistemaRQV (id INTEGER PRIMARY KEY, server TEXT, puerto TEXT, ruta TEXT, empleado TEXT, numcliente TEXT, background Text, idperfil TEXT)',
  'CREATE TABLE IF NOT EXISTS Usuarios (id INTEGER PRIMARY KEY, entidad INTEGER, organizacion INTEGER, empresa TEXT, nombre TEXT, login TEXT, password TEXT, plaza TEXT, numcliente TEXT, bodega TEXT, ctracopi TEXT, empleado TEXT, ruta TEXT, terminal TEXT)',
  'CREATE TABLE IF NOT EXISTS Excepcion (idexcepcion TEXT, descripcion TEXT, tiporegistros TEXT)',
  'CREATE TABLE IF NOT EXISTS PlazaValida (plaza TEXT, descripcion TEXT)',
  'CREATE TABLE IF NOT EXISTS FotoFirma (id INTEGER PRIMARY KEY, idguia TEXT, nota TEXT, imaBase64 TEXT, tipo INTEGER, transmitido INTEGER)',
  'CREATE TABLE IF NOT EXISTS MensajesPendientes (id INTEGER PRIMARY KEY, endpoint TEXT, json TEXT, url TEXT, fechaproceso datetime, istransmitido INTEGER)',
  'CREATE TABLE IF NOT EXISTS InfoRegistros (idregistro TEXT, descripcion TEXT, estructura TEXT, clasedespacha TEXT, iscverequerida INTEGER, idguia TEXT)',
  'CREATE TABLE IF NOT EXISTS MoviEndPoint (idregistro TEXT, endpoint TEXT)',
  'CREATE TABLE IF NOT EXISTS OrdenServicio (id INTEGER PRIMARY KEY, estatus TEXT, folio TEXT, operador TEXT, ayudante TEXT, fecha_recol TEXT, fecha_entrega TEXT, dir_recol TEXT, dir_entrega TEXT, cantidad INTEGER, peso REAL, contacto TEXT, observacion TEXT, generales TEXT, tipo TEXT)',
  'CREATE TABLE IF NOT EXISTS Resumen (id INTEGER PRIMARY KEY, idregistro TEXT, cantidad INTEGER)',
  'CREATE TABLE IF NOT EXISTS InterfaceUsuario (id INTEGER PRIMARY KEY, menulista int)',
  'CREATE TABLE IF NOT EXISTS Resumen (id INTEGER PRIMARY KEY, idregistro TEXT, cantidad INTEGER)',
  'CREATE TABLE MensajeCapturado (id INTEGER PRIMARY KEY, uuid Text, iddocumento TEXT, idcasamiento TEXT, CveExc TEXT, QuienRecibe TEXT, Plaza TEXT, Empleado TEXT, Almacen TEXT, Folio TEXT, Posicion TEXT, Sku TEXT, Ubicacion TEXT, Talon TEXT, Serie TEXT, FechaEvento TEXT, json TEXT, FechaInsercion datetime, TipoMov TEXT)',
  'CREATE TABLE MovEntregaConfig (idmovimiento TEXT, evidencia1 INTEGER, evidencia2 INTEGER, evidencia3 INTEGER, evidencia4 INTEGER, evidencia5 INTEGER)',
  'CREATE TABLE Opciones (idmovimiento TEXT, descripcion TEXT, titulo TEXT)',
];

/**
 * What FechaInsercion, which no screen fills, holds for a captured record the server accepted but
 * that could not be deleted: no reading of a visit takes it again, and its deletion is tried again.
 */
export const MARCA_ENVIADO = 'ENVIADO';

/**
 * Run at every opening, so files made before them get them too. They change no table and no row:
 * the captured records are read by visit uuid and movement id at every capture, and without the
 * index every such read scans the whole table. The mark is in the index too, so those reads never
 * leave it for the table. The second index holds the marked rows only: a capture writes no page
 * of it.
 */
export const INDEX_STATEMENTS: readonly string[] = [
  // Files of earlier builds kept an index on (uuid), that only spared the save a sort, and one
  // without the mark.
  'DROP INDEX IF EXISTS MensajeCapturado_uuid',
  'DROP INDEX IF EXISTS MensajeCapturado_uuid_tipomov',
  'CREATE INDEX IF NOT EXISTS MensajeCapturado_visita ON MensajeCapturado (uuid, TipoMov, iddocumento, FechaInsercion)',
  `CREATE INDEX IF NOT EXISTS MensajeCapturado_enviados ON MensajeCapturado (TipoMov) WHERE FechaInsercion = '${MARCA_ENVIADO}'`,
];

// Demo data of the carrier simulator: one customer, two operators and the catalogues their
// sign-in carries. Edit freely; the app reads nothing here directly, only through the servers.

export const CUSTOMER = '1000';
/**
 * Sent as `background` next to the server's address when the bridge accepts the customer; a
 * refused customer gets neither.
 */
export const THEME = 'morvale';
/**
 * Goes out as `version` in accepted sign-ins and movements and in some of their refusals. The
 * barest refusals leave it out, so a client cannot count on it being there.
 */
export const VERSION = '1.0.0-sim';

/**
 * Sign-in needs CUSTOMER, a login and its exact password. The typed login is put in upper case
 * before it is compared, so "demo" finds DEMO, while an entry written "Demo" here could not be
 * matched. Every field but the password is copied into the answer's `usuario`, so a field added
 * here reaches the client. The first operator also supplies DEMO_SIGNIN, so changing the order
 * changes the demo account.
 */
export const OPERATORS = [
  {
    login: 'DEMO',
    password: 'demo123',
    nombre: 'Operador Demo',
    empleado: '1001',
    ruta: 'R001',
    plaza: 'MEX',
    bodega: 'B01',
    terminal: 'T01',
    entidad: 1,
    organizacion: 1,
  },
  {
    login: 'AYUDANTE',
    password: 'ayudante456',
    nombre: 'Ayudante Demo',
    empleado: '1002',
    ruta: 'R02',
    plaza: 'GDL',
    bodega: 'B02',
    terminal: 'T02',
    entidad: 1,
    organizacion: 1,
  },
];

/**
 * The demo profile: one entry per movement that opens a capture screen, each with a title of its own.
 * The sign-in widens a one-character id ("1" to "01"), so no id stands here in both forms; ids without
 * a screen stay out, so every card of the menu opens a screen of its own.
 * @type {ReadonlyArray<readonly [id: string, titulo: string]>}
 */
export const MOVEMENTS = [
  ['1', 'Entrada'],
  ['2', 'Salida Foránea'],
  ['4', 'No Exitosos'],
  ['02V', 'Salida Foránea por Plaza Válida'],
  ['03', 'Movimiento Interno'],
  ['06', 'Recepción de Envios'],
  ['5', 'Confirmación. Entrega'],
  ['51', 'Confirmación.Manifiesto'],
  ['5CE', 'Confirmación. Entrega con código entrega'],
  ['9', 'Casamientos'],
  ['09P', 'Casamientos con Proveedor'],
  ['99', 'Casamiento Ped.'],
  ['100', 'Casamiento Materiales'],
  ['21', 'Recoleciones'],
  ['24', 'Salida a Reparto'],
  ['30', 'Entrada Contedor'],
  ['31', 'Salida de Contenedor'],
  ['40', 'Contenedor en Ruta'],
  ['41', 'Contenedor Parado'],
  ['52', 'Manifiesto Casamiento'],
  ['PESO', 'Peso y Dimensiones'],
  ['P0', 'Picking'],
  ['PEP', 'Entrada al almacén'],
  ['PSP', 'Salida al almacén'],
  ['MEAD', 'Entrada Pallet DOC'],
  ['MSAD', 'Salida Pallet DOC'],
  ['RECAR', 'Recepción de Carga'],
  ['SURT', 'Orden Surtido'],
  ['EM', 'Estatus Ayudante'],
  ['EO', 'Estatus Operador'],
  ['EC', 'Estatus Contenedor'],
  ['ET', 'Estatus Transporte'],
  ['RS', 'Reportes de Servicio'],
  ['CAMARA', 'Evidencias'],
  ['PE', 'Estatus Pedido'],
  ['W2W', 'Wall to Wall'],
];

/** Movement types whose captures need an exception key. */
export const KEY_REQUIRED = ['21', '06', '04', '03'];

/**
 * `tiporegistros` lists movement ids separated by commas, written as in MOVEMENTS, where '04' and
 * '4' are different entries. Each type in KEY_REQUIRED has a key here: 21, 06 and 04 have several,
 * but 03 has only E03, so dropping that one would leave 03 asking for a key that no entry offers.
 * The server sends the list as it is, with the sign-in and with the catalogue.
 */
export const CLAVES = [
  { clave: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: '21,06,04' },
  { clave: 'E02', descripcion: 'Cliente no localizado', tiporegistros: '21,04' },
  { clave: 'E03', descripcion: 'Paquete dañado', tiporegistros: '06,01,03' },
  { clave: 'E04', descripcion: 'Dirección incorrecta', tiporegistros: '04,24' },
  { clave: 'E05', descripcion: 'Recolección reprogramada', tiporegistros: '21' },
  { clave: 'CONT', descripcion: 'Conteo', tiporegistros: 'W2W' },
  { clave: 'RECO', descripcion: 'Reconteo', tiporegistros: 'W2W' },
];

/**
 * Holds the MEX and GDL that the operators carry as `plaza`. The server does not compare the two
 * lists, so a code changed in one must be changed by hand in the other.
 */
export const PLAZAS_VALIDAS = [
  { clave: 'MEX', descripcion: 'Ciudad de México' },
  { clave: 'GDL', descripcion: 'Guadalajara' },
  { clave: 'MTY', descripcion: 'Monterrey' },
  { clave: 'QRO', descripcion: 'Querétaro' },
];

/** Delivery-evidence settings: 1 marks a required photograph slot. */
export const ENTREGA_CONFIG = [
  { idmovimiento: '05', evidencia1: 1, evidencia2: 1, evidencia3: 0, evidencia4: 0, evidencia5: 0 },
  { idmovimiento: '51', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 0 },
  { idmovimiento: '5CE', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 0 },
  { idmovimiento: '04', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 0 },
  { idmovimiento: 'CAMARA', evidencia1: 1, evidencia2: 1, evidencia3: 1, evidencia4: 0, evidencia5: 0 },
  { idmovimiento: '99', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 0 },
];

/** Status lists by "tipoConsulta"; "pedidos" also answers the order-status path. */
export const STATUS_LISTS = {
  operador: [
    { id: 'DISPONIBLE', valor: 'Disponible' },
    { id: 'EN_RUTA', valor: 'En ruta' },
    { id: 'DESCANSO', valor: 'En descanso' },
  ],
  ayudante: [
    { id: 'DISPONIBLE', valor: 'Disponible' },
    { id: 'ACOMPANANDO', valor: 'Acompañando a operador' },
    { id: 'TRANSITO', valor: 'En tránsito' },
  ],
  contenedor: [
    { id: 'VACIO', valor: 'Vacío' },
    { id: 'CARGADO', valor: 'Cargado' },
    { id: 'EN_RUTA', valor: 'En ruta' },
  ],
  transporte: [
    { id: 'OPERANDO', valor: 'Operando' },
    { id: 'TALLER', valor: 'En taller' },
    { id: 'DETENIDO', valor: 'Detenido' },
    // A status whose id carries a "-": the screens send the part before it.
    { id: 'BAJA-TEMPORAL', valor: 'Baja temporal' },
  ],
  pedidos: [
    { id: 'SURTIDO', valor: 'Surtido' },
    { id: 'EMBARCADO', valor: 'Embarcado' },
    { id: 'ENTREGADO', valor: 'Entregado' },
  ],
};

/**
 * Plain names, without the id and valor pairs of the status lists. Their accented letters all
 * exist in Latin-1, so they survive the simulator's iso-8859-1 mode; a character beyond it would
 * arrive as '?'.
 */
export const PROVEEDORES = ['Transportes del Norte', 'Logística Peñasco', 'Carga Exprés del Bajío'];

/** Orders to fill, by order-filling id. */
export const ORDERS = {
  S1001: [
    { sku: 'SKU-100', cantidad_solicitada: 3, cantidad_surtida: 0 },
    { sku: 'SKU-200', cantidad_solicitada: 1, cantidad_surtida: 0 },
    { sku: 'SKU-300', cantidad_solicitada: 2, cantidad_surtida: 2 },
  ],
  S1002: [{ sku: 'SKU-400', cantidad_solicitada: 5, cantidad_surtida: 1 }],
};

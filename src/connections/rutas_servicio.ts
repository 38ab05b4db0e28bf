// Service paths of the customer's server, joined by the caller after the server address.
export const RUTA_ACCESO = '/ws-restful-velquarion-confandroid/rest/mobile/acceso';
export const RUTA_GETDATOS = '/ws-restful-velquarion-confandroid/rest/mobile/getdatos';
export const RUTA_ESTATUS_LISTA = '/ws-restful-velquarion-confandroid/rest/estatus/lista';
export const RUTA_ESTATUS_PEDIDOS = '/ws-restful-velquarion-confandroid/rest/estatus/pedidos';
export const RUTA_PROVEEDORES = '/ws-restful-velquarion-confandroid/rest/proveedor/get';
export const RUTA_PEDIDO_LISTA = '/monitor-pedido-web/pedido_producto/lista';
export const RUTA_PEDIDO_UPDATE = '/monitor-pedido-web/pedido_producto/update';

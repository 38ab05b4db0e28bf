// Test fixtures: a movement record and a picture with every field set (each text field holds its
// own name, so a copied key shows which field it took), and the exact items the envelopes carry.
import { FirmaFoto } from './firma_foto';
import { HistoriaMov, type HistoriaMovData } from './historia_mov';

/**
 * Builds a new record on each call, so a test may change its copy without touching another's. The
 * values show where a key was read from: "siglasplaza":"plaza" in the picking item means that key
 * is filled from `plaza`.
 */
export function fullHistoriaMov(): HistoriaMov {
  const h = new HistoriaMov();
  // `Object.keys` lists own properties only, so a field gets its name as value only if a new
  // `HistoriaMov` already holds it; prototype methods are not listed. The cast is needed because
  // this step gives text even to the numeric and boolean fields, which the next statement
  // corrects.
  const names = Object.fromEntries(Object.keys(h).map((k) => [k, k])) as Partial<HistoriaMovData>;
  // Later sources win, so `consecutivo` goes from the text 'consecutivo' to 3. A new number or
  // boolean field must be added to this list; otherwise it keeps its name as text, and the cast
  // above hides that from the type checker. The three dimensions differ so that a swapped pair
  // shows in the expected text. `peso` is a whole number on purpose of its format: the item
  // expects 5 as `5.0`, while `alto` stays `10`. `consecutivo` also feeds "sku_consecutivo",
  // giving "3-sku".
  return Object.assign(h, names, {
    consecutivo: 3,
    cantidad: 2,
    costo: 12.5,
    peso: 5,
    alto: 10,
    largo: 20,
    ancho: 30,
    creaEntrada: true,
  });
}

/**
 * Lists the fields by hand, unlike the movement above, so a new picture field is not covered until
 * it is added here and to the expected items that carry it.
 */
export function fullFirmaFoto(): FirmaFoto {
  // `indice` and `tipo` are the two numbers and hold different values, so exchanging them would
  // change the `fotoPedidoNota` text.
  return new FirmaFoto({
    indice: 1,
    tipo: 2,
    id: 'id',
    idguia: 'idguia',
    uuid: 'uuid',
    idfirma: 'idfirma',
    nota: 'nota',
    imaBase64: 'imaBase64',
    latitud: 'latitud',
    longitud: 'longitud',
    idtipodocumento: 'idtipodocumento',
  });
}

/** The same text with every value null: the form of a record with nothing set. */
export const nulled = (text: string): string => text.replace(/:("[^"]*"|-?[\d.]+|true|false)/g, ':null');

/** Items of `fullHistoriaMov()` and `fullFirmaFoto()`. */
export const FULL_ITEM = {
  historia:
    '{"idguia":"idguia","cveLog":"cveLog","empleado":"empleado","ruta":"ruta","fecha":"fecha","longitud":"longitud","plaza":"plaza","oriReg":"oriReg","latitud":"latitud","tipoMov":"tipoMov","contenedor":"contenedor","tipoMovimiento":"tipoMov","base64Evidencia":"base64Evidencia","comentarioEvidencia":"comentarioEvidencia","talon":"talon"}',
  casamiento:
    '{"idguia":"idguia","guiaCasamiento":"guiaCasamiento","cveLog":"cveLog","empleado":"empleado","ruta":"ruta","fecha":"fecha","longitud":"longitud","plaza":"plaza","oriReg":"oriReg","latitud":"latitud","tipoMov":"tipoMov","tipoMovimiento":"tipoMov","base64Evidencia":"base64Evidencia","comentarioEvidencia":"comentarioEvidencia"}',
  recurso:
    '{"tipoMov":"tipoMov","empleado":"empleado","login":"login","fecha":"fecha","estatus_contenedor":"estatus_contenedor","estatus_empleado":"estatus_empleado","estatus_unidad":"estatus_unidad","estatus_vehiculo":"estatus_vehiculo","longitud":"longitud","latitud":"latitud","vehiculo":"vehiculo","telefono":"telefono","numeconomico":"numeconomico","cveLog":"cveLog"}',
  ordenServicio:
    '{"login":"login","empleado":"empleado","fecha":"fecha","estatus":"estatus","longitud":"longitud","latitud":"latitud","altitud":"altitud","folio":"folio"}',
  estatusGenerico:
    '{"login":"login","empleado":"empleado","fecha":"fecha","estatus":"estatus","longitud":"longitud","latitud":"latitud","altitud":"altitud","folio":"folio","pedido":"pedido"}',
  picking:
    '{"idproducto":"idproducto","guiacaja":"guiacaja","empleado":"empleado","latitud":"latitud","longitud":"longitud","fecha":"fecha","pedido":"pedido","plaza":"plaza","ubicacion":"ubicacion","talon":"talon","serie":"serie","almacen":"almacen","siglasplaza":"plaza","idrecord":"guiacaja-idproducto","tipoMov":"tipoMov","tipoMovimiento":"tipoMov","iddocumento":"iddocumento","sku":"sku","idControl":"idControl","uuid":"uuid","consecutivo":3,"folio":"folio","posicion":"posicion","cantidad":2,"accion":"accion"}',
  materiales:
    '{"almacen":"almacen","folio":"folio","posicion":"posicion","sku":"sku","uuid":"uuid","idControl":"idControl","consecutivo":3,"latitud":"latitud","longitud":"longitud","empleado":"empleado","fecha":"fecha","cantidad_surtida":2,"sku_consecutivo":"3-sku","accion":"accion","idproducto":"idproducto","guiacaja":"guiacaja","pedido":"pedido","plaza":"plaza","ubicacion":"ubicacion","talon":"talon","serie":"serie","siglasplaza":"plaza","tipoMov":"tipoMov","tipoMovimiento":"tipoMov","iddocumento":"iddocumento"}',
  pesoDimensiones:
    '{"idguia":"idguia","tipoMovimiento":"tipoMov","ruta":"ruta","fecha":"fecha","oriReg":"oriReg","plaza":"plaza","siglasplaza":"plaza","empleado":"empleado","creaEntrada":true,"longitud":"longitud","latitud":"latitud","tipoMov":"tipoMov","alto":10,"ancho":30,"largo":20,"peso":5.0}',
  entrega:
    '{"idguia":"idguia","cveLog":"cveLog","empleado":"empleado","ruta":"ruta","fecha":"fecha","longitud":"longitud","nomRecibe":"nomRecibe","parentesco":"parentesco","oriReg":"oriReg","plaza":"plaza","latitud":"latitud","tipoMov":"tipoMov","tipoMovimiento":"tipoMov","base64Evidencia":"base64Evidencia","comentarioEvidencia":"comentarioEvidencia","codigoentrega":"talon"}',
  casamPedidoNota:
    '{"tipoMov":"tipoMov","tipoMensaje":"tipoMov","empleado":"empleado","login":"login","fecha":"fecha","pedido":"pedido","nota":"nota","idimagen":"idControl","material":"material","longitud":"longitud","latitud":"latitud","plaza":"plaza"}',
  evidencia:
    '{"idtipodocumento":"idtipodocumento","imaBase64":"imaBase64","nota":"nota","latitud":"latitud","longitud":"longitud","uuid":"uuid","idfirma":"idfirma"}',
  fotoPedidoNota:
    '{"indice":1,"tipo":2,"id":"id","idguia":"idguia","uuid":"uuid","idfirma":"idfirma","nota":"nota","imaBase64":"imaBase64","latitud":"latitud","longitud":"longitud","idtipodocumento":"idtipodocumento"}',
} as const;

// Texts that more than one screen shows. A text only one screen shows stays in that screen's file.

export const GPS_APAGADO =
  'Asegúrese  que el GPS este encendido en su dispositivo. La ultima guia no fue guardada intente nuevamente.';
export const SIN_PERMISOS = 'no se tienen permisos';

export const SELECCIONE_EXCEPCION = 'Seleccione Excepción';
export const SELECCIONE_OPCION = 'Seleccione Opción';
export const PLAZA_DESTINO = 'Plaza Destino';

export const EXCEPCION_REQUERIDA = 'Debe seleccionar el motivo de no entrega(Excepción).';
export const ESTATUS_REQUERIDO = 'Debe seleccionar el estatus.';
export const CONFIGURE_EMPLEADO = 'Configure el numero de usuario en la aplicación';
export const CONFIGURE_RUTA = 'Configure la ruta en la aplicacion';
export const PROVEEDOR_REQUERIDO = 'Seleccione el proveedor.';
export const guiaCapturada = (documento: string): string => `Guía ${documento} ya fue capturada.`;
// The closing double quote is part of the text the operators know.
export const SIN_ALMACEN = 'Usuario no tiene asignado un almacen, verifique."';

export const PROCESANDO = 'Procesando información...';
export const SIN_INFORMACION = 'No existe información capturada.';
export const ENVIADA = 'Información fue enviada correctamente, limpie los datos para nueva captura.';
export const ENVIADA_CORTA = 'Información fue enviada correctamente.';
export const SIN_CONEXION = 'Se requiere conexión al server para transmitir.';
export const NO_ENCOLADA =
  'No se pudo guardar la información para retransmitirla; los registros capturados se conservan.';
/** The queue entry of an immediate send could not be stored: nothing of it was sent. */
export const envioNoGuardado = (codigo: string, detail: string): string =>
  `No se pudo guardar el envío de ${codigo}; captúrelo de nuevo: ${detail}`;
/** A refusal of a code taken while another send was under way: it names the code. */
export const conCodigo = (codigo: string, message: string): string => `${codigo}: ${message}`;
export const ENVIADA_SIN_BORRAR =
  'La información fue enviada, pero no se pudo borrar la copia local; no se enviará de nuevo y se borrará en el siguiente intento.';
export const ENVIADA_PODRIA_REPETIRSE =
  'La información fue enviada, pero no se pudo borrar ni marcar la copia local; podría enviarse de nuevo.';
/** A list entry whose deletion failed: it stays. */
export const borradoFallido = (documento: string, detail: string): string => `No se pudo borrar ${documento}: ${detail}`;
export const registrosRecuperados = (n: number): string => `Se recuperaron ${n} registro(s) sin enviar.`;

/** A failure of the camera or the image picker, as the evidence screens show it. */
export const errorCamara = (text: string): string => `Error camara:${text}`;
/** A photograph whose file can no longer be read at the save. */
export const fotoIlegible = (foto: string, detail: string): string =>
  `No se pudo leer la foto ${foto}, tómela de nuevo: ${detail}`;

export const ENVIADA_EVIDENCIA = 'Información fue enviada correctamente.';
export const GUARDADA_PARA_RETRANSMITIR =
  'No se tuvo comunicación con el server, se guarda la info para que pueda trasmitir posteriormente.';
export const FIRMA_REQUERIDA = 'Debe capturar la firma de quien recibe.';
export const ACUSE_REQUERIDO = 'Debe capturar la evidencia que será asociada a los documentos capturados';
export const FACHADA_REQUERIDA = 'Debe capturar la evidencia FACHADA que sera asociada a los documentos capturados';
export const RECIBE_INVALIDO = 'Quién Recibe contiene caracteres invalidos.';

// A code a field would cut or filter is refused whole; `campo` names the field ("El largo").
export const admiteCaracteres = (campo: string, n: number): string => `${campo} admite ${n} caracteres`;
export const soloNumeros = (campo: string): string => `${campo} solo admite números`;
export const soloDosDecimales = (campo: string): string => `${campo} solo admite números de hasta dos decimales`;

// What a capture screen's state reaches of the application: the device, the real stores, the
// carrier's servers and the screen stack.
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { captureStore } from '../db/capture_store';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { ExcepcionDB } from '../db/excepcion_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import { UsuarioDB } from '../db/usuario_db';
import type { Platform } from '../platform/platform';
import type { EvidencePorts } from '../screens/capture_kit/evidence';
import type { CapturePorts, ListasPorts } from '../screens/capture_kit/ports';
import { UtilsExcepciones } from '../utils/utils_excepciones';
import type { AppServices } from '../widget/app_context';
import { locationServiceDisabled, vibraPorts } from '../screens/capture_kit/screen_ports';

/**
 * Each call builds a fresh object, but the store and the lists in it are module-level and so
 * shared by all the screens. The calls that need the user, the address or the stack are wrapped in
 * arrows, so nothing is read, sent or popped until a screen asks.
 */
export function capturePorts({ navigator, platform }: AppServices): CapturePorts {
  return {
    location: platform.location,
    locationServiceDisabled: locationServiceDisabled(platform),
    scanner: platform.scanner,
    vibra: vibraPorts(platform).vibra,
    // Called on the class rather than handed over as a bare function, so a static method that uses
    // `this` still finds it.
    send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json),
    store: captureStore,
    listas,
    datosLogisticos: (user) => UsuarioDB.selectDatosLogisticos(user),
    closeScreen: () => navigator.pop(),
  };
}

/** The drop-down lists, read from the local store. */
export const listas: ListasPorts = {
  // The movement's key is read first because the list is looked up with it; if that read fails,
  // the rejection reaches the screen and no list is made.
  excepciones: async (idmovimiento, titulo) =>
    UtilsExcepciones.excepTituloDefault(await ExcepcionDB.getClaveDelMovimiento(idmovimiento), titulo),
  plazas: async () => UtilsExcepciones.plazaTituloDefault(await PlazaValidaDB.getPlazasValidas()),
  parentescos: async () => UtilsExcepciones.parentesco(await ExcepcionDB.getParentesco()),
  // A row whose clave is null or undefined becomes an empty string, so the result keeps one entry
  // per row, in the order read.
  estatusOrdenServicio: async () => (await ExcepcionDB.getEstatusOrdenServicio()).map((c) => c.clave ?? ''),
};

/** The photographs, signature and evidence settings of an evidence screen. */
export const evidencePorts = (platform: Platform): EvidencePorts => ({
  temporary: platform.temporary,
  imagePicker: platform.imagePicker,
  signature: platform.signature,
  cameraPermission: platform.cameraPermission,
  entregaConfig: (idmovimiento) => EntregaConfigDB.select(idmovimiento),
});

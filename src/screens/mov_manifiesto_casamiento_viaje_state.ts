// The manifest linking of "52": one waybill linked to a manifest with its supplier, cost, weight
// and dimensions, sent at once as a single record, without an envelope and without captured rows.
import { setProgressMessage } from '../dialogs/progress_dialog';
import { MANIFIESTO_CASAMIENTO } from '../models/historia_mov';
import type { ResponseMovsItem } from '../models/response_movs_item';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import {
  CONFIGURE_EMPLEADO,
  CONFIGURE_RUTA,
  NO_ENCOLADA,
  PROCESANDO,
  PROVEEDOR_REQUERIDO,
  SELECCIONE_OPCION,
  SIN_CONEXION,
} from '../utils/mensajes';
import { DEFAULT_SAVE_TEXTS } from './capture_kit/batch_saver';
import { queueEntry } from './capture_kit/steps';
import { RESET_CONFIRMATION } from './capture_kit/confirmation';
import { refusal, type Refusal } from './capture_kit/feedback';
import type { ScreenField } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import { FormScreenState, type Busy, type FormScreenSnapshot } from './capture_kit/form_screen';
import { LOADING, type Load } from './capture_kit/load';
import { numberAdmits, numberOf, type NumberKind } from './capture_kit/numbers';
import type { CapturePorts } from './capture_kit/ports';
import { proveedoresDe } from './capture_kit/proveedores';

export const MANIFIESTO_REQUERIDO = 'Debe capturar Manifiesto';
export const GUIA_REQUERIDA = 'Debe capturar la guía';
export const SIN_SERVIDOR_CENTRAL = 'No hay conexión con el servidor central/Verifique conexión de red.';
export const numeroInvalido = (campo: string): string => `Debe capturar un número válido en ${campo}`;
export const enviadaManifiesto = (manifiesto: string, guia: string): string =>
  `Información fue enviada Manifiesto ${manifiesto}, Guía ${guia}`;

/** The number fields in the form's order, with their labels and what they hold. */
export const NUMEROS = [
  ['costo', 'Costo', 'real'],
  ['peso', 'Peso', 'real'],
  ['alto', 'Alto', 'integer'],
  ['largo', 'Largo', 'integer'],
  ['ancho', 'Ancho', 'integer'],
] as const satisfies readonly (readonly [string, string, NumberKind])[];
export type NumeroField = (typeof NUMEROS)[number][0];

export interface ManifiestoForm extends Readonly<Record<NumeroField, string>> {
  readonly manifiesto: string;
  readonly guia: string;
  readonly proveedor: string;
}

export interface MovManifiestoSnapshot extends ManifiestoForm, FormScreenSnapshot {
  readonly proveedores: Load<readonly string[]>;
}

/** What a tap of the save icon came to. */
export type EnvioOutcome = Busy | 'stopped' | 'accepted' | 'refused' | 'queued' | 'kept' | 'error';

const EMPTY_FORM: ManifiestoForm = {
  manifiesto: '', guia: '', proveedor: SELECCIONE_OPCION, costo: '0', peso: '0', alto: '0', largo: '0', ancho: '0',
};

const missing = (text: string | null): boolean => text === null || text === '';

export class MovManifiestoCasamientoViajePageState extends FormScreenState<MovManifiestoSnapshot> {
  /** Enter in the manifest, or a scan into it, moves on to the waybill, past the supplier list. */
  readonly manifiesto = this.field('manifiesto');
  /** The last field the scanner types into: Enter keeps it, its text selected, so the next scan replaces it. */
  readonly guia = this.field('guia');
  /** The numbers refuse whole a text that is not one (a code scanned into them); Enter in them goes nowhere. */
  readonly numeros = Object.fromEntries(
    NUMEROS.map(([field, label, kind]) => [
      field,
      this.field(field, { admits: numberAdmits(kind, `El ${label.toLowerCase()}`), enter: () => undefined }),
    ]),
  ) as Readonly<Record<NumeroField, ScreenField>>;
  /** The form takes the keys back in the same turn as a choice, so a scanner never types into the list; read again after an accepted send and at a reset. */
  readonly proveedor = this.choice('proveedor', 'proveedores', proveedoresDe(this.user, this.timers));
  readonly _initListaProveedores = this.proveedor.reload;
  readonly selectProveedor = this.proveedor.select;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, { ...EMPTY_FORM, proveedores: LOADING });
  }

  protected scanTargets(): readonly FocusHandle[] {
    return [this.manifiesto, this.guia];
  }

  clearData(): void {
    this.patch(EMPTY_FORM);
  }

  /** The save icon: a second tap while the record is on its way cannot send or queue it again. */
  _updateCapturadas(): Promise<EnvioOutcome> {
    return this.once(() => this.enviar(this.snapshot));
  }

  private async enviar(form: ManifiestoForm): Promise<EnvioOutcome> {
    if (await this.gpsRefused()) return 'stopped';
    void this.getCurrentPosition();
    const blocked = formRefusal(form);
    if (blocked !== null) return this.stop(blocked);
    setProgressMessage(this.progressDialog, PROCESANDO);
    await this.progressDialog.show();
    if (missing(this.user.empleado)) return this.stop(refusal('plainAlert', CONFIGURE_EMPLEADO));
    if (missing(this.user.ruta)) return this.stop(refusal('plainAlert', CONFIGURE_RUTA));
    this.patch({ coordenadas: this.coordinatesLine() });
    const { costo, peso, alto, largo, ancho } = numerosOf(form);
    const [manifiesto, idguia] = [form.manifiesto.toUpperCase(), form.guia.toUpperCase()];
    const { login, empleado, plaza, ctracopi: oriReg } = this.user;
    const { latitud, longitud } = this.position;
    const json = MANIFIESTO_CASAMIENTO.record({
      idguia, login, manifiesto, proveedor: form.proveedor, costo, peso, alto, largo, ancho,
      latitud: latitud ?? '', longitud: longitud ?? '', tipoMov: '52', empleado,
      // The supplier travels as the route too.
      ruta: form.proveedor, plaza, oriReg,
    }).toJsonManifiestoCasamiento();

    let answer: ResponseMovsItem;
    try {
      answer = await this.ports.send(this.user.url, this.option.endpoint ?? '', json);
    } catch {
      return this.queue(json, form);
    }
    if (answer.code === '0') {
      this.say(refusal('success', enviadaManifiesto(manifiesto, idguia)));
      this.progressDialog.hide();
      this._initListaProveedores();
      this.clearSent(form, EMPTY_FORM);
      return 'accepted';
    }
    // A refused record is not queued: the form stays for another try.
    return this.stop(
      refusal('plainAlert', answer.code === '404' ? SIN_SERVIDOR_CENTRAL : DEFAULT_SAVE_TEXTS.refused(answer.message)),
      'refused',
    );
  }

  private stop(r: Refusal, outcome: 'stopped' | 'refused' | 'kept' = 'stopped'): EnvioOutcome {
    this.say(r);
    return outcome;
  }

  /** A send that did not go waits in the queue, its one copy: the form lets it go. */
  private async queue(json: string, form: ManifiestoForm): Promise<EnvioOutcome> {
    try {
      await this.ports.store.queueAndDelete(queueEntry(json, { url: this.user.url, endpoint: this.option.endpoint }), []);
    } catch {
      return this.stop(refusal('plainAlert', NO_ENCOLADA), 'kept');
    }
    this.say(refusal('plainAlert', SIN_CONEXION));
    this.clearSent(form, EMPTY_FORM);
    return 'queued';
  }

  /** The refresh icon: asks first; there are no captured rows to delete. */
  _resetDatos(): void {
    this.ask(RESET_CONFIRMATION, (close) => {
      this.resetNow();
      close();
    });
  }

  private resetNow(): void {
    this.proveedor.reset();
    this.clearData();
  }
}

/** The manifest, the supplier, the waybill, then each number the record needs, in the form's order. */
function formRefusal(form: ManifiestoForm): Refusal | null {
  if (form.manifiesto.trim() === '') return refusal('warning', MANIFIESTO_REQUERIDO);
  if (form.proveedor === SELECCIONE_OPCION) return refusal('warning', PROVEEDOR_REQUERIDO);
  if (form.guia.trim() === '') return refusal('warning', GUIA_REQUERIDA);
  const unreadable = NUMEROS.find(([field, , kind]) => numberOf(form[field], kind) === null);
  return unreadable ? refusal('warning', numeroInvalido(unreadable[1])) : null;
}

/** The numbers of the form, each null where its text is no number. */
function numerosOf(form: ManifiestoForm): Record<NumeroField, number | null> {
  return Object.fromEntries(NUMEROS.map(([field, , kind]) => [field, numberOf(form[field], kind)])) as Record<NumeroField, number | null>;
}

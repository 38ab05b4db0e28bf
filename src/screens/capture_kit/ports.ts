// What a capture screen's state receives from outside, besides its option pair and visit uuid.
import type { CaptureStore } from '../../db/capture_store';
import type { ResponseMovsItem } from '../../models/response_movs_item';
import type { User } from '../../models/user';
import type { LocationService } from '../../platform/location/types';
import type { ScannerService } from '../../platform/scanner/types';
import type { Clock } from '../../utils/timers';
import type { Vibra } from './feedback';

/** `SendInfoMovsApi::sendMovimiento`, with the time limit of a movement send. */
export type SendMovimiento = (url: string | null, endpoint: string, json: string) => Promise<ResponseMovsItem>;

/** The drop-down lists the local store keeps, each entry as its list shows it. */
export interface ListasPorts {
  /** The movement's exceptions ("key-description"), after the entry `titulo`. */
  readonly excepciones: (idmovimiento: string, titulo: string) => Promise<string[]>;
  /** The valid plazas ("key-description"), after "Plaza Destino". */
  readonly plazas: () => Promise<string[]>;
  /** The kinship keys. */
  readonly parentescos: () => Promise<string[]>;
  /** The service-order status keys. */
  readonly estatusOrdenServicio: () => Promise<string[]>;
}

export interface CapturePorts {
  readonly location: LocationService;
  /** `locationServiceStatus` asked whether the location service is switched off (or its permission refused). */
  readonly locationServiceDisabled: () => Promise<boolean>;
  readonly scanner: ScannerService;
  readonly vibra: Vibra;
  readonly send: SendMovimiento;
  readonly store: CaptureStore;
  readonly listas: ListasPorts;
  /** The user's logistic data as the local store keeps them (`UsuarioDB::selectDatosLogisticos`). */
  readonly datosLogisticos: (user: User) => Promise<User | null>;
  /** Closes the screen (pops its route). */
  readonly closeScreen: () => void;
  readonly clock?: Clock;
}

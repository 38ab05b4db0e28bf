// The general movements "01", "02", "03" and "24": the employee number and route come from the
// "Datos Generales" tab, each capture also checks the user's plaza, and the rows wait under the
// empty visit uuid.
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import type { CapturedLine } from './capture_kit/batch_capture';
import { fieldRefusal, type Check } from './capture_kit/feedback';
import type { CapturePorts } from './capture_kit/ports';
import { DatosGeneralesState, type DatosGeneralesFields } from './datos_generales_state';

export class MovGralModifDatosGeneralesEditaPageState extends DatosGeneralesState<DatosGeneralesFields> {
  /** The user's plaza as it was when the screen opened; no field changes it. */
  private plaza = '';

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    // An empty document, or one of blanks, stores nothing and reads the counter again.
    super(pair, ports, { empty: 'refreshCounter', fields: {} });
  }

  protected override onOpen(): void {
    this.plaza = this.user.plaza ?? '';
    super.onOpen();
  }

  protected checks(): readonly Check[] {
    return [
      this.employeeCheck(),
      this.routeCheck(),
      () => fieldRefusal('alert', Campos.isValidoPlaza(this.plaza)),
      this.exceptionCheck(),
      this.duplicate(),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    return this.generalRow(documento, fecha, { plaza: this.plaza, oriReg: '' }, { plaza: '', ubicacion: this.latLonText() });
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Empl: ${m.empleado} Cve: ${m.cveExc} ${m.ubicacion}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}

// The batch capture screen: the operator scans or types documents one at a time, each accepted one
// becomes a captured record of the screen's scope, and the save sends them all in one envelope.
//
// A screen extends this class and says only what is its own: its checks in order, its record and
// row, its envelope, its list line, its fields, its drop-downs and what its reset clears, and its
// evidence where it has some (`withEvidence`). The template holds the rest for every screen alike:
//   - one step at a time: captures, deletions, saves, reset and exit run one after another;
//   - the capture field gives up only the text it took, so a scanner's next code is captured next;
//   - rows a reload or a killed app left under an earlier visit of the movement are taken in;
//   - the counter read again after every change of the rows, and the list while it shows (2 s
//     later, see `CapturedRows`); an entry tapped leaves the list at once;
//   - after every capture, save outcome, dialog, tab change and scan the keys go, at once, to the
//     first header field still empty, else to the capture field; the save, the reset and the exit
//     leave no button with them.
import type { CapturedKey, CaptureScope, ListOrder } from '../../db/capture_store';
import type { FirmaFoto } from '../../models/firma_foto';
import type { HistoriaMovData, HistoriaMovField } from '../../models/historia_mov';
import type { BatchEnvelope } from '../../models/lista_mov_historia';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../platform/errors';
import { borradoFallido, GPS_APAGADO, guiaCapturada, registrosRecuperados } from '../../utils/mensajes';
import { Utilerias } from '../../utils/utilerias';
import { BatchSaver, type SaveBars, type SaveOutcome, type SaveTexts, type SendingClears, type SentOutcome } from './batch_saver';
import { CaptureScreenState } from './capture_screen';
import { CapturedRows, LIST_DELAY_MS, type CapturedLine } from './captured_rows';
import { ConfirmationSlot, EXIT_CONFIRMATION, RESET_CONFIRMATION, type Confirmation } from './confirmation';
import type { EvidenceKit, EvidencePorts } from './evidence';
import { BatchEvidence, type BatchEvidenceOptions } from './evidence_capture';
import { report, type BarKind, type Check, type Refusal } from './feedback';
import type { Admits, FocusHandle } from './focus';
import { LOADING, type Load } from './load';
import type { CapturePorts } from './ports';
import { refreshDatosLogisticos } from './steps';

/** The columns of a captured row a screen fills; the template adds its date, record, visit and movement. */
export type CapturaColumns = Pick<MensajeCapturado, 'iddocumento'> &
  Partial<
    Pick<
      MensajeCapturado,
      'cveExc' | 'quienRecibe' | 'plaza' | 'empleado' | 'ubicacion' | 'idcasamiento' | 'almacen' | 'folio' | 'posicion' | 'sku' | 'talon' | 'serie'
    >
  >;

/** What a duplicate test stands for, so the last check of a screen can travel with the insert. */
interface DuplicateTest {
  readonly key: (documento: string) => string;
  readonly column: CapturedKey;
  readonly refusal: (documento: string) => Refusal;
}
const duplicateTests = new WeakMap<Check, DuplicateTest>();

/**
 * Where a capture starts: "gps" refuses it while the location service is off; "gpsAndFix" also
 * while no position is held; "none" captures with the position texts as they are.
 */
export type CaptureGuard = 'gps' | 'gpsAndFix' | 'none';

/**
 * A document that is empty: "ignore" drops a blank submit or scan before anything runs; "capture"
 * checks and stores it like any other; "refreshCounter" drops it (blanks too) after the guard and
 * reads the counter again.
 */
export type EmptyDocument = 'ignore' | 'capture' | 'refreshCounter';

export type { CapturedLine };
export { LIST_DELAY_MS };

export interface CaptureTabs {
  /** The capture tab, whose label carries the counter. */
  readonly capture: number;
  /** The list tab, read only while it shows. */
  readonly list: number;
  readonly initial?: number;
}

export interface BatchCaptureConfig<X extends object> {
  readonly scope: CaptureScope;
  readonly guard: CaptureGuard;
  readonly empty: EmptyDocument;
  /** The screen's own fields, as they start. */
  readonly fields: X;
  /** The tabs the template owns, where the screen's view puts their pages, and the tab it opens on; the capture tab then the list unless said. */
  readonly tabs?: CaptureTabs;
  /** "Captura(n)" or "Cap(n)". */
  readonly counterLabel?: 'Captura' | 'Cap';
  /** "ask": the exit confirmation while rows exist, and "SI" deletes them; "keep": close at once, rows stay. */
  readonly exit?: 'ask' | 'keep';
  /** The screen makes its own visits: rows its movement left under a visit that never ended are taken in. */
  readonly recover?: boolean;
  /** The user's logistic data are read again from the store at opening. */
  readonly refreshUser?: boolean;
  readonly listOrder?: ListOrder;
  /** A scanned text waits in the field until its row is stored (instead of leaving it at once). */
  readonly scanKeepsText?: boolean;
  readonly saveTexts?: Partial<SaveTexts>;
  readonly saveBars?: Partial<SaveBars>;
  /** When the save icon takes taps again after an attempt; "afterBar" unless said. */
  readonly sendingClears?: SendingClears;
  /** What the capture field admits of a code typed into it, whole (a limit of characters). */
  readonly documentAdmits?: Admits;
}

export interface BatchCaptureSnapshot {
  /** The capture counter of the capture tab's label. */
  readonly contador: number;
  /** While true the save icon has no action. */
  readonly sending: boolean;
  /** The text of the capture field. */
  readonly documento: string;
  /** The position text under the capture field. */
  readonly coordenadas: string;
  readonly lista: Load<readonly MensajeCapturado[]>;
  readonly tab: number;
  readonly dialog: Confirmation | null;
}

export abstract class BatchCaptureState<X extends object> extends CaptureScreenState<BatchCaptureSnapshot & X> {
  /** The capture field. */
  readonly documentFocus: FocusHandle;
  readonly tabs: CaptureTabs;
  readonly counterLabel: 'Captura' | 'Cap';

  protected scope: CaptureScope;
  private readonly dialogs: ConfirmationSlot;
  private readonly saver: BatchSaver;
  private readonly rows: CapturedRows;
  /** The photographs and signature, on a screen that has them. */
  private evidencePart: BatchEvidence | null = null;
  private opening: Promise<void> = Promise.resolve();

  protected constructor(
    pair: UsuarioMenuOpcion,
    ports: CapturePorts,
    protected readonly config: BatchCaptureConfig<X>,
  ) {
    const tabs = config.tabs ?? { capture: 0, list: 1 };
    super(pair, ports, {
      contador: 0,
      sending: false,
      documento: '',
      coordenadas: '',
      lista: LOADING,
      tab: tabs.initial ?? 0,
      dialog: null,
      ...config.fields,
    });
    this.documentFocus = this.scanTarget({
      text: () => this.snapshot.documento,
      put: (documento) => this.setDocumento(documento),
      enter: () => this.submitDocumento(),
      admits: config.documentAdmits,
    });
    this.scope = config.scope;
    this.tabs = tabs;
    this.counterLabel = config.counterLabel ?? 'Captura';
    this.dialogs = new ConfirmationSlot(() => this.set({ dialog: this.dialogs.current }));
    this.rows = new CapturedRows(
      () => this.fetchData(),
      (m) => this.listLine(m),
      () => this.set({ lista: this.rows.current }),
      this.timers,
    );
    this.saver = new BatchSaver(
      {
        envelope: (rows) => this.envelope(rows),
        prepare: () => this.beforeEnvelope(),
        afterSend: (outcome) => this.afterSent(outcome),
        texts: config.saveTexts,
        bars: config.saveBars,
        sendingClears: config.sendingClears,
      },
      {
        send: ports.send,
        store: ports.store,
        bars: this.bars,
        vibra: ports.vibra,
        timers: this.timers,
        progress: this.progressDialog,
        lane: this.lane,
        scope: () => this.scope,
        destination: () => this.destination(),
        onSendingChange: () => this.set({ sending: this.saver.sending }),
        onRowsChanged: () => this.rowsChanged(),
      },
    );
  }

  // What each screen says of its own.

  /** The tests of a capture, in order; the first refusal that blocks ends it. */
  protected abstract checks(): readonly Check[];
  /** The captured row of an accepted document, its record's JSON inside. */
  protected abstract buildCaptura(documento: string, fecha: string): MensajeCapturado;
  /** The envelope text of the batch read back. */
  protected abstract envelope(rows: readonly MensajeCapturado[]): string | Promise<string>;
  abstract listLine(m: MensajeCapturado): CapturedLine;

  /** The document a capture works on, from the text taken (trimmed or upper-cased where a screen says so). */
  protected normalise(text: string): string {
    return text;
  }

  /** What the screen does at opening, before its drop-downs' lists are read. */
  protected onOpen(): void {}

  /** What a reset clears of the screen's own fields; its drop-downs then do what their options say. */
  protected onReset(): void | Promise<void> {}

  /** Checks of the save before its envelope (and before its evidence); a refusal keeps everything. */
  protected prepareSave(): Refusal | null | Promise<Refusal | null> {
    return null;
  }

  /** After the rows of earlier visits (and their photographs) were taken in: what else of those visits the screen takes. */
  protected onRecovered(_earlier: readonly string[]): void | Promise<void> {}

  /** After a send that took the rows away (sent or queued), once the evidence did what it does then. */
  protected afterSend(_outcome: SentOutcome): void | Promise<void> {}

  /** The capture field alone; a screen with header fields puts them before it. */
  protected scanTargets(): readonly FocusHandle[] {
    return [this.documentFocus];
  }

  /**
   * The photographs and signature of the screen, which go with every record of its batches (see
   * `BatchEvidence`), kept in the visit's directory; a screen asks for them once, in its constructor.
   */
  protected withEvidence(ports: EvidencePorts, options: BatchEvidenceOptions): EvidenceKit {
    const kit = this.evidenceKit(ports, () => this.uuid, options);
    this.evidencePart = new BatchEvidence(kit, options, {
      fix: () => void this.getCurrentPosition(),
      held: () => this.held,
      resetAfterSend: () => this.resetAfterSend(),
    });
    return kit;
  }

  /** The evidence items of the save under way, built before its envelope; none on a screen without evidence. */
  protected get evidencias(): FirmaFoto[] {
    return this.evidencePart?.items ?? [];
  }

  // The pieces screens put in their checks and lists.

  /**
   * The duplicate test within the scope; `key` picks the stored value from the one taken, `column`
   * the row's column that keeps it. As the last check it goes with the insert, one statement, one
   * trip to the store.
   */
  protected duplicate(
    message: (documento: string) => string = guiaCapturada,
    kind: BarKind = 'warning',
    key: (documento: string) => string = (d) => d,
    column: CapturedKey = 'iddocumento',
  ): Check {
    const test: DuplicateTest = { key, column, refusal: (documento) => ({ kind, message: message(documento) }) };
    const check: Check = async (documento) =>
      (await this.ports.store.exists(this.scope, key(documento), column)) ? test.refusal(documento) : null;
    duplicateTests.set(check, test);
    return check;
  }

  /** The captured row of an accepted document: its record's stored text, under the screen's visit and movement. */
  protected captura(fecha: string, json: string, columns: CapturaColumns): MensajeCapturado {
    return Object.assign(new MensajeCapturado(), { ...columns, fechaEvento: fecha, json, uuid: this.uuid, tipoMov: this.idmovimiento });
  }

  /** The envelope text of a batch: the user's header and each row's record read back by the envelope's kind, `changes` applied. */
  protected envelopeOf<N extends HistoriaMovField, S extends N>(
    rows: readonly MensajeCapturado[],
    envelope: BatchEnvelope<N, S>,
    changes?: Partial<HistoriaMovData>,
  ): string {
    return envelope.text(this.user, rows.map((r) => r.json ?? ''), changes);
  }

  /** The visit uuid of the screen's rows. */
  get uuid(): string {
    return this.scope.uuid;
  }

  /** A state update of the template's fields; screens patch their own. */
  private set(changes: Partial<BatchCaptureSnapshot>): void {
    this.patch(changes as Partial<BatchCaptureSnapshot & X>);
  }

  // Opening and closing.

  protected open(): void {
    this.rows.show(this.snapshot.tab === this.tabs.list);
    this.evidencePart?.open();
    this.onOpen();
    this.loadChoices();
    this.opening = this.openVisit();
  }

  /** Resolves once the opening's reads (recovered rows, counter) are done. */
  whenOpen(): Promise<void> {
    return this.opening;
  }

  private async openVisit(): Promise<void> {
    await this.lane.run(async () => {
      try {
        if (this.config.refreshUser) await this.updateDatosUsuario();
        // Rows of the movement a server accepted and that could not be deleted then.
        await this.ports.store.deleteSent(this.idmovimiento).catch(() => 0);
        if (this.config.recover && this.idmovimiento !== '') {
          const earlier = await this.ports.store.earlierVisits(this.scope.uuid, this.idmovimiento);
          const n = await this.ports.store.recover(this.scope.uuid, this.idmovimiento);
          if (n > 0) this.bars.showFor(this.timers, 'warning', registrosRecuperados(n));
          if (earlier.length > 0) {
            await this.evidencePart?.recover(earlier);
            await this.onRecovered(earlier);
          }
        }
      } catch (e) {
        this.fail(e);
      }
    });
    await this.rowsChanged();
  }

  /** `updateDatosUsuario`: the logistic data the store holds for the user; the user stays as it is without a row. */
  updateDatosUsuario(): Promise<void> {
    return refreshDatosLogisticos(this.ports.datosLogisticos, this.user);
  }

  /**
   * Another visit of the same screen (a screen that makes its own). Rows the old one still holds
   * (captured while its batch was on its way) are taken into the new one.
   */
  protected async renewVisit(uuid: string): Promise<void> {
    this.scope = { uuid, tipoMov: this.scope.tipoMov };
    if (this.idmovimiento !== '') await this.ports.store.recover(uuid, this.idmovimiento);
  }

  // The capture field, the scanner and the tabs.

  setDocumento(documento: string): void {
    this.set({ documento });
  }

  /** The keyboard's done action: the field gives up the text it holds, and only that. */
  submitDocumento(): void {
    const text = this.snapshot.documento;
    this.set({ documento: '' });
    this.refocus();
    this.startCapture(text);
  }

  /** The scan button: the code read is captured, and the keys go where the rule says. */
  _scanBarCode(): Promise<void> {
    return this.scanInto((text) => {
      if (!this.focus.admits(this.documentFocus, text)) return;
      if (this.config.scanKeepsText) {
        this.set({ documento: text });
        void this._updateCapturadas(text);
        return;
      }
      this.set({ documento: '' });
      this.startCapture(text);
    });
  }

  /** A tab that holds the field the keys go to gives it the focus; another tab leaves them with no field. */
  selectTab(tab: number): void {
    this.showTab(tab);
    this.refocusOnTab();
  }

  protected override showTab(tab: number): void {
    this.set({ tab });
    this.rows.show(tab === this.tabs.list);
  }

  protected override get tabShown(): number {
    return this.snapshot.tab;
  }

  /** A field is on the capture tab unless it says. */
  protected override tabOf(handle: FocusHandle): number {
    return handle.options?.tab ?? this.tabs.capture;
  }

  private startCapture(text: string): void {
    if (this.config.empty === 'ignore' && text.trim() === '') return;
    void this._updateCapturadas(text);
  }

  // The capture.

  /** Checks and stores one capture; captures run one after another. */
  _updateCapturadas(text: string): Promise<void> {
    return this.lane.run(async () => {
      try {
        await this.capture(text);
      } catch (e) {
        // A store write that failed: nothing was stored.
        this.fail(e);
      }
    });
  }

  private async capture(text: string): Promise<void> {
    this.saver.captureOrReset();
    if (!(await this.passesGuard())) return;
    // Not waited for: this capture keeps the position held now.
    void this.getCurrentPosition();
    if (this.config.guard === 'gpsAndFix') {
      if (!this.position.hasFix) {
        this.bars.show('alert', GPS_APAGADO);
        this.position.listen();
        return;
      }
      this.set({ coordenadas: this.coordinatesLine() });
    }
    if (this.config.empty === 'refreshCounter' && text.trim() === '') return this.updateContador();

    const documento = this.normalise(text);
    const checks = this.checks();
    const last = checks.length > 0 ? duplicateTests.get(checks[checks.length - 1]!) : undefined;
    for (const check of last ? checks.slice(0, -1) : checks) {
      const r = await check(documento);
      if (r === null) continue;
      report(this.bars, this.timers, this.ports.vibra, r);
      if (r.blocks !== false) return;
    }
    const row = this.buildCaptura(documento, Utilerias.currentDateTime());
    const contador = last
      ? await this.ports.store.insertUnlessCaptured(row, this.scope, last.key(documento), last.column)
      : await this.ports.store.insertCounted(row, this.scope);
    if (contador === null) {
      report(this.bars, this.timers, this.ports.vibra, last!.refusal(documento));
      return;
    }
    this.set({ coordenadas: this.coordinatesLine() });
    await this.rowsChanged({ contador, keepList: true });
    if (this.config.scanKeepsText && this.snapshot.documento === text) this.set({ documento: '' });
    this.refocus();
  }

  /** The GPS guard: the red bar left to the host's own time, the position emptied, 5 s of vibration. */
  private async passesGuard(): Promise<boolean> {
    if (this.config.guard === 'none') return true;
    if (!(await this.ports.locationServiceDisabled())) return true;
    this.refuseWithoutGps();
    if (this.config.guard === 'gpsAndFix') this.position.listen();
    return false;
  }

  // The counter and the list.

  /** Reloads the capture counter. */
  async updateContador(): Promise<void> {
    try {
      this.set({ contador: await this.ports.store.count(this.scope) });
    } catch (e) {
      this.fail(e);
    }
  }

  /**
   * The rows changed: the counter now (read again unless the change gave it), the list while it
   * shows 2 s later; `keepList`: the entries shown stay until then.
   */
  private async rowsChanged(change: { contador?: number; keepList?: boolean } = {}): Promise<void> {
    this.rows.changed(change.keepList === true);
    if (change.contador === undefined) await this.updateContador();
    else this.set({ contador: change.contador });
  }

  /** The line of a list entry, built once for the row read. */
  lineOf(m: MensajeCapturado): CapturedLine {
    return this.rows.lineOf(m);
  }

  /** The list tab: the screen's movement under its visit uuid. */
  fetchData(): Promise<MensajeCapturado[]> {
    return this.ports.store.list(this.scope.uuid, this.idmovimiento, this.config.listOrder ?? 'DESC');
  }

  /**
   * A tap on a list entry: it leaves the list at once and is deleted in its turn; the next read
   * confirms it. A deletion that fails brings it back, with the red bar naming it and the failure.
   */
  _opcionSelected(m: MensajeCapturado): Promise<void> {
    const id = m.id;
    if (id === null) return Promise.resolve();
    this.rows.remove(id);
    return this.lane.run(async () => {
      try {
        await this.ports.store.deleteById(id);
        this.rows.removed(id);
      } catch (e) {
        this.rows.restore(id);
        report(this.bars, this.timers, this.ports.vibra, { kind: 'alert', message: borradoFallido(m.iddocumento ?? '', errorText(e)) });
      }
      await this.rowsChanged({ keepList: true });
      this.refocus();
    });
  }

  // Save, reset and exit.

  /** The save icon; keys typed while it runs reach the capture field, which has them after it too. */
  async _salvar(): Promise<SaveOutcome> {
    this.refocus();
    const outcome = await this.saver.save();
    this.refocus();
    return outcome;
  }

  /** The refresh icon: always asks first; no button holds the focus while it asks. */
  _resetDatos(): void {
    this.focus.release();
    this.dialogs.ask(RESET_CONFIRMATION, async (close) => {
      await this.lane.run(() => this.resetNow());
      close();
    });
  }

  // The save's own steps: the screen's, and its evidence's.

  private beforeEnvelope(): Refusal | null | Promise<Refusal | null> {
    const own = this.prepareSave();
    const evidence = this.evidencePart;
    if (evidence === null) return own;
    return own === null ? evidence.prepare() : Promise.resolve(own).then((r) => r ?? evidence.prepare());
  }

  private afterSent(outcome: SentOutcome): void | Promise<void> {
    const evidence = this.evidencePart;
    if (evidence === null) return this.afterSend(outcome);
    return evidence.sent(outcome).then(() => this.afterSend(outcome));
  }

  /**
   * The reset without asking that follows a send with evidence (already in the lane there): the
   * screen's own fields cleared. Rows captured while the batch was on its way, and the capture
   * field's text, stay for the next save.
   */
  private async resetAfterSend(): Promise<void> {
    this.saver.captureOrReset();
    await this.resetFields();
  }

  /** The evidence as the screen's reset says, the screen's own fields, then its drop-downs. */
  private async resetFields(): Promise<void> {
    if (this.evidencePart !== null) await this.evidencePart.reset();
    await this.onReset();
    this.resetChoices();
  }

  /** Deletes the scope's rows, unqueued, and clears the capture. */
  private async resetNow(): Promise<void> {
    this.saver.captureOrReset();
    try {
      await this.ports.store.deleteScope(this.scope);
      this.saver.forget();
      this.set({ documento: '' });
      await this.resetFields();
    } catch (e) {
      this.fail(e);
    }
    await this.rowsChanged();
  }

  /** The exit icon: asks first while the scope holds rows. */
  async _salir(): Promise<void> {
    if (this.config.exit === 'keep') return this.ports.closeScreen();
    let n: number;
    try {
      n = await this.lane.run(() => this.ports.store.count(this.scope));
    } catch (e) {
      return this.fail(e);
    }
    if (n === 0) return this._cerrar();
    this.focus.release();
    this.dialogs.ask(EXIT_CONFIRMATION, (close) => {
      close();
      void this._cerrar();
    });
  }

  /** Deletes the scope's rows, unqueued, and closes the screen; on a failure it stays open. */
  async _cerrar(): Promise<void> {
    try {
      await this.lane.run(() => this.ports.store.deleteScope(this.scope));
    } catch (e) {
      return this.fail(e);
    }
    this.ports.closeScreen();
  }

  /** "SI" of a confirmation dialog: the capture field has the keys while its step runs, and after it. */
  async confirmar(): Promise<void> {
    this.refocus();
    await this.dialogs.si();
    this.refocus();
  }

  /** "NO" of a confirmation dialog. */
  cancelar(): void {
    this.dialogs.no();
    this.refocus();
  }
}

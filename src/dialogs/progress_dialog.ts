// A screen's modal progress dialog: its message can change while it shows. The "download" kind also
// shows a bar, which a new message starts again from 0.

export type ProgressDialogKind = 'normal' | 'download';

export interface ProgressDialogSnapshot {
  readonly showing: boolean;
  readonly message: string;
  readonly progress: number;
  readonly maxProgress: number;
}

export interface ProgressDialogOptions {
  readonly kind?: ProgressDialogKind;
  /** Closed by a tap outside it or the back key. */
  readonly dismissible?: boolean;
  /**
   * Holds the focus while it shows, so the back key reaches it. Off on the capture screens, whose
   * field keeps the keys a scanner types meanwhile.
   */
  readonly takesFocus?: boolean;
}

/** What a screen puts on its dialog at every repaint, while the dialog does not show. */
export interface ProgressDialogStyle {
  readonly message: string;
  readonly maxProgress: number;
}

/** The delivery screens' dialog, which sends their evidence. */
export const sendingProgressStyle: ProgressDialogStyle = { message: 'Enviando información, espere ...', maxProgress: 100 };

type Listener = () => void;

export class ProgressDialog {
  readonly kind: ProgressDialogKind;
  readonly dismissible: boolean;
  readonly takesFocus: boolean;
  private snapshot: ProgressDialogSnapshot = { showing: false, message: '', progress: 0, maxProgress: 100 };
  private readonly listeners = new Set<Listener>();

  constructor(options: ProgressDialogOptions = {}) {
    this.kind = options.kind ?? 'normal';
    this.dismissible = options.dismissible ?? false;
    this.takesFocus = options.takesFocus ?? false;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ProgressDialogSnapshot => this.snapshot;

  isShowing(): boolean {
    return this.snapshot.showing;
  }

  /** Shows the dialog; resolves once the view has been told. */
  async show(): Promise<void> {
    this.patch({ showing: true });
  }

  hide(): void {
    if (this.snapshot.showing) this.patch({ showing: false });
  }

  /** A tap outside the dialog or the back key. */
  dismiss(): void {
    if (this.dismissible) this.hide();
  }

  /** The message, with a maximum of 100; the download kind's bar starts again from 0. */
  setMessage(message: string): void {
    this.patch(this.kind === 'download' ? { message, maxProgress: 100, progress: 0 } : { message, maxProgress: 100 });
  }

  /** The style's message and maximum, unless the dialog shows: a message set for a step under way stays. */
  applyStyle(style: ProgressDialogStyle): void {
    const { showing, message, maxProgress } = this.snapshot;
    if (showing || (message === style.message && maxProgress === style.maxProgress)) return;
    this.patch({ message: style.message, maxProgress: style.maxProgress });
  }

  setProgress(progress: number): void {
    this.patch({ progress });
  }

  private patch(fields: Partial<ProgressDialogSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...fields };
    for (const l of [...this.listeners]) l();
  }
}

/** Sets the message (and a maximum of 100); a dialog showing is redrawn with it at once. */
export function setProgressMessage(dialog: ProgressDialog, message: string): void {
  dialog.setMessage(message);
}

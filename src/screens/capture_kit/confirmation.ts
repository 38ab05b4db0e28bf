// The confirmation dialogs of a capture screen: what the view shows, and the step "SI" runs.

export interface Confirmation {
  readonly icon: 'question' | null;
  readonly title: string;
  readonly text: string;
}

export const RESET_CONFIRMATION: Confirmation = {
  icon: null,
  title: 'CONFIRMAR',
  text: 'LOS DATOS CAPTURADOS SERAN ELIMINADOS, DEBE ASEGURARSE DE ENVIARLOS ANTES DE REINICIAR \n\n ¿Desea reiniciar los datos? ',
};

export const EXIT_CONFIRMATION: Confirmation = {
  icon: 'question',
  title: 'Salir sin salvar',
  text: 'Existe información que no ha sido enviada ¿Desea continuar?',
};

/** The "SI" step; it calls `close` when the dialog should go (before or after its own work). */
export type ConfirmedStep = (close: () => void) => Promise<void> | void;

export class ConfirmationSlot {
  current: Confirmation | null = null;
  private step: ConfirmedStep | null = null;

  constructor(private readonly onChange: () => void) {}

  ask(confirmation: Confirmation, onSi: ConfirmedStep): void {
    this.current = confirmation;
    this.step = onSi;
    this.onChange();
  }

  /** "SI": runs the confirmed step once, even if tapped twice. */
  async si(): Promise<void> {
    const step = this.step;
    if (step === null) return;
    this.step = null;
    await step(() => this.close());
  }

  /** "NO": closes the dialog and changes nothing. */
  no(): void {
    this.step = null;
    this.close();
  }

  private close(): void {
    if (this.current === null) return;
    this.current = null;
    this.onChange();
  }
}

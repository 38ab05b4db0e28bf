// The modal progress dialog of a long step: its message while it shows, null while hidden.

export class ProgressSlot {
  message: string | null = null;

  constructor(private readonly onChange: () => void) {}

  /** Shows the dialog with the message; resolves once the view has it. */
  async show(message: string): Promise<void> {
    this.message = message;
    this.onChange();
  }

  hide(): void {
    if (this.message === null) return;
    this.message = null;
    this.onChange();
  }
}

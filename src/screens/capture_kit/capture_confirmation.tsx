// The confirmation dialog of a capture screen, drawn from the state's current confirmation.
import { ConfirmaDialog, iconoPregunta, siNoActions } from '../../dialogs/confirma_dialog';
import type { Confirmation } from './confirmation';
import { useSnapshot, type Observable } from './use_snapshot';

/** What the dialog reads and drives of a screen's state. */
export interface ConfirmingState extends Observable<{ readonly dialog: Confirmation | null }> {
  confirmar(): Promise<void>;
  cancelar(): void;
}

export function CaptureConfirmation({ state }: { readonly state: ConfirmingState }) {
  const confirmation = useSnapshot(state, (s) => s.dialog);
  return (
    <ConfirmaDialog
      open={confirmation !== null}
      icon={confirmation?.icon === 'question' ? iconoPregunta() : null}
      title={confirmation?.title ?? ''}
      content={confirmation?.text ?? ''}
      actions={siNoActions(() => void state.confirmar(), () => state.cancelar())}
    />
  );
}

// The confirmation dialog of a capture screen, drawn from the state's current confirmation.
import { ConfirmaDialog, iconoPregunta, siNoActions } from '../../dialogs/confirma_dialog';
import type { Confirmation } from './confirmation';

export function CaptureConfirmation({
  confirmation,
  onSi,
  onNo,
}: {
  readonly confirmation: Confirmation | null;
  readonly onSi: () => void;
  readonly onNo: () => void;
}) {
  return (
    <ConfirmaDialog
      open={confirmation !== null}
      icon={confirmation?.icon === 'question' ? iconoPregunta() : null}
      title={confirmation?.title ?? ''}
      content={confirmation?.text ?? ''}
      actions={siNoActions(onSi, onNo)}
    />
  );
}

// Test builds only: a page holding the shared pieces (a decorated bar, the confirmation dialog, the
// progress dialog, a menu card) so the browser tests can drive them without a signed-in user.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ConfirmaDialog, iconoPregunta, siNoActions } from '../dialogs/confirma_dialog';
import { ProgressDialog, setProgressMessage } from '../dialogs/progress_dialog';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { MapIcono } from '../models/map_icono';
import { PROCESANDO } from '../utils/mensajes';
import { MsgAlertas } from '../utils/msg_alertas';
import { ListElementWidget } from '../widget/list_element_widget';
import { MessengerKey } from '../widget/message_host';
import { MessageHostView } from '../widget/message_host_view';
import { mountTestPage } from './test_page';

/** How long each progress message shows in the demo. */
export const DEMO_STEP_MS = 800;

/**
 * The message key and the progress dialog are objects made once and handed both to the buttons,
 * which act on them, and to the views at the end, which draw them. Recreating either at a redraw
 * would leave a running message or timer acting on an object no view is drawing.
 */
export function UiPiecesDemo() {
  const [key] = useState(() => new MessengerKey());
  const [progress] = useState(() => new ProgressDialog());
  const [asking, setAsking] = useState(false);
  // Holds the last choice: tarjeta from the card, SI or NO from the dialog. While it is empty the
  // line below shows nothing.
  const [answer, setAnswer] = useState('');

  const process = async () => {
    // The text is set before the dialog is shown, so it opens with this message.
    setProgressMessage(progress, PROCESANDO);
    await progress.show();
    // Both timers start once show() has resolved: with a step of 800 ms the second message comes
    // at 800 and the dialog closes at 1600, so each message gets one step.
    setTimeout(() => setProgressMessage(progress, 'Enviando información...'), DEMO_STEP_MS);
    setTimeout(() => progress.hide(), 2 * DEMO_STEP_MS);
  };

  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        Piezas de pantalla
      </Typography>
      <Button variant="outlined" onClick={() => MsgAlertas.showKey(MsgAlertas.asWarning('Revise el GPS'), key)}>
        Mostrar aviso
      </Button>
      <Button variant="outlined" onClick={() => setAsking(true)}>
        Preguntar
      </Button>
      <Button variant="outlined" onClick={() => void process()}>
        Procesar
      </Button>
      <Typography>{answer && `Respuesta: ${answer}`}</Typography>
      <ListElementWidget
        title="Evidencias"
        subtitle="Fotos del envío"
        icon={MapIcono.iconoMov('CAMARA')}
        iconColor={MapIcono.colorMovMov('CAMARA')}
        onTap={() => setAnswer('tarjeta')}
      />
      <ConfirmaDialog
        open={asking}
        icon={iconoPregunta()}
        title="Salir sin salvar"
        content="Existe información que no ha sido enviada ¿Desea continuar?"
        actions={siNoActions(
          () => {
            // The dialog is open for as long as `asking` is true, so each answer has to clear it
            // as well as record the choice.
            setAsking(false);
            setAnswer('SI');
          },
          () => {
            setAsking(false);
            setAnswer('NO');
          },
        )}
      />
      <ProgressDialogView dialog={progress} />
      <MessageHostView messengerKey={key} />
    </Stack>
  );
}

/** Lays the demo over the whole page; the function returned removes it. */
export function mountUiPiecesDemo(): () => void {
  // The caller must keep the function returned, as it is what takes the page away again; each call
  // lays down a separate page with its own key and dialog.
  return mountTestPage(<UiPiecesDemo />);
}

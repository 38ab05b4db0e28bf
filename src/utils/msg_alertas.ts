import type { BarKind, BarHost, BarHostKey, DecoratedBar, MessageBar, PlainBar, PlainTone } from './message_bar';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const KIND_COLOR: Record<BarKind, number> = {
  warning: 0xfffca652,
  failure: 0xffc72c41,
  success: 0xff2d6a4f,
  help: 0xff3282b8,
};

const plain = (tone: PlainTone, message: string, background: number, textColor: number): PlainBar => ({
  type: 'plain',
  tone,
  message,
  background,
  textColor,
  fontSize: 18,
});

/** Font size of a decorated bar's message, by the length of the trimmed message. */
export function decoratedFontSize(message: string): number {
  const n = message.trim().length;
  if (n <= 30 || n === 35) return 18;
  if (n <= 34) return 16;
  return 14;
}

export class MsgAlertas {
  static msgAlert(message: string, context: BarHost): void {
    context.showSnackBar(MsgAlertas.alertBar(message));
  }

  static msgWarning(message: string, context: BarHost): void {
    context.showSnackBar(MsgAlertas.warningBar(message));
  }

  static msgSuccess(message: string, context: BarHost): void {
    context.showSnackBar(MsgAlertas.successBar(message));
  }

  /** The bar `msgAlert` shows. */
  static alertBar(message: string): PlainBar {
    return plain('alert', message, 0xffa52c2c, WHITE);
  }

  /** The bar `msgWarning` shows. */
  static warningBar(message: string): PlainBar {
    return plain('warning', message, 0xffa5a323, BLACK);
  }

  /** The bar `msgSuccess` shows. */
  static successBar(message: string): PlainBar {
    return plain('success', message, 0xff37a85d, WHITE);
  }

  /** Does nothing when the key's screen is gone. */
  static msgAlertKey(message: string, key: BarHostKey): void {
    key.currentState?.showSnackBar(MsgAlertas.plainAlertKey(message));
  }

  /** Does nothing when the key's screen is gone. */
  static msgSuccessKey(message: string, key: BarHostKey): void {
    key.currentState?.showSnackBar(MsgAlertas.plainSuccessKey(message));
  }

  /** The bar `msgAlertKey` shows, for a screen that holds its host itself. */
  static plainAlertKey(message: string): PlainBar {
    return plain('alert', message, 0xff982525, WHITE);
  }

  static plainSuccessKey(message: string): PlainBar {
    return plain('success', message, 0xff37a85d, WHITE);
  }

  static asWarning(message: string): DecoratedBar {
    return MsgAlertas.awesomeSnackBar(message, 'Verifique', 'warning');
  }

  static asAlert(message: string): DecoratedBar {
    return MsgAlertas.awesomeSnackBar(message, 'Error', 'failure');
  }

  static asSuccess(message: string): DecoratedBar {
    return MsgAlertas.awesomeSnackBar(message, 'Exito', 'success');
  }

  static asHelp(message: string): DecoratedBar {
    return MsgAlertas.awesomeSnackBar(message, 'Info', 'help');
  }

  static awesomeSnackBar(message: string, title: string, kind: BarKind): DecoratedBar {
    return {
      type: 'decorated',
      title,
      message,
      kind,
      color: KIND_COLOR[kind],
      fontSize: decoratedFontSize(message),
      elevation: 20,
    };
  }

  /** Shows a built bar through a messenger key; dropped when the key's screen is gone. */
  static showKey(bar: MessageBar, key: BarHostKey): void {
    key.currentState?.showSnackBar(bar);
  }
}

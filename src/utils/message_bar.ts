// What a message bar is made of, and what shows one: the bars are built here, in the utilities,
// and drawn by the widget's host.

/** The kinds of decorated bar, each with its colour and icon. */
export type BarKind = 'warning' | 'failure' | 'success' | 'help';

/** What a plain bar tells: a failure, a warning or a success. */
export type PlainTone = 'alert' | 'warning' | 'success';

export interface PlainBar {
  readonly type: 'plain';
  readonly tone: PlainTone;
  readonly message: string;
  /** 0xAARRGGBB */
  readonly background: number;
  readonly textColor: number;
  readonly fontSize: number;
}

export interface DecoratedBar {
  readonly type: 'decorated';
  readonly title: string;
  readonly message: string;
  readonly kind: BarKind;
  /** Colour of the card, from its kind. */
  readonly color: number;
  readonly fontSize: number;
  readonly elevation: number;
}

export type MessageBar = PlainBar | DecoratedBar;

/** What shows a bar at once, in the place of any bar showing: a screen's message host. */
export interface BarHost {
  showSnackBar(bar: MessageBar): void;
}

/** A reference to a screen's host, empty while no screen holds it. */
export interface BarHostKey {
  readonly currentState: BarHost | null;
}

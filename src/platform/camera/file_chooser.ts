// The browser's own chooser, through a file input: with `capture` it opens the camera, without it the
// gallery. Most browsers say when the operator backs out (the input's "cancel" event); for those that
// do not, the page getting its focus back with no file chosen counts as a cancel after a grace time,
// long enough for a slow "change" to arrive first.

/** What the chooser needs of an `<input type="file">`. */
export interface ChooserInput extends EventTarget {
  type: string;
  accept: string;
  readonly files: ArrayLike<File> | null;
  setAttribute(name: string, value: string): void;
  click(): void;
  remove(): void;
}

export interface FileChooserDeps {
  /** A new file input, already in the page (some browsers open no chooser for a detached one). */
  createInput(): ChooserInput;
  /** Where the page's blur and focus arrive (the window). */
  readonly focusTarget: EventTarget;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly focusGraceMs: number;
}

export const FOCUS_GRACE_MS = 1500;

/** "environment" for the rear camera, "user" for the front one, null for the gallery. */
export type CaptureMode = 'environment' | 'user' | null;

export function createFileChooser(deps: FileChooserDeps) {
  let cancelPending: (() => void) | null = null;

  /** Opens the chooser at once (within the caller's tap); the chosen image, or null on a cancel. */
  return function chooseImage(capture: CaptureMode): Promise<File | null> {
    // A second chooser replaces the first: the first counts as cancelled.
    cancelPending?.();
    const input = deps.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);

    return new Promise<File | null>((resolve) => {
      let settled = false;
      let blurred = false;
      let timer: unknown = null;
      const stopTimer = () => {
        if (timer !== null) deps.clearTimeout(timer);
        timer = null;
      };
      const chosen = () => (input.files && input.files.length > 0 ? input.files[0]! : null);
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        stopTimer();
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        deps.focusTarget.removeEventListener('blur', onBlur);
        deps.focusTarget.removeEventListener('focus', onFocus);
        if (cancelPending === cancelThis) cancelPending = null;
        input.remove();
        resolve(file);
      };
      const onChange = () => finish(chosen());
      const onCancel = () => finish(null);
      const onBlur = () => {
        blurred = true;
        stopTimer();
      };
      const onFocus = () => {
        if (!blurred) return;
        stopTimer();
        timer = deps.setTimeout(() => finish(chosen()), deps.focusGraceMs);
      };
      const cancelThis = () => finish(null);

      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      deps.focusTarget.addEventListener('blur', onBlur);
      deps.focusTarget.addEventListener('focus', onFocus);
      cancelPending = cancelThis;
      input.click();
    });
  };
}

export type ChooseImage = ReturnType<typeof createFileChooser>;

/** The chooser on the page's document and window. */
export function browserFileChooser(): ChooseImage {
  return createFileChooser({
    createInput: () => {
      const input = document.createElement('input');
      input.hidden = true;
      document.body.append(input);
      return input;
    },
    focusTarget: window,
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    focusGraceMs: FOCUS_GRACE_MS,
  });
}

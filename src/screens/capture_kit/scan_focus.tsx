// The view's half of the scanner's path: the page's place for the focus when no field can hold it,
// the requests that wait for a field applied once the view is drawn, and the keys that reach the
// page itself handed to the screen. A listener on the document in the capture phase sees a
// keyboard-wedge scanner's keys before any control does.
import { useLayoutEffect } from 'react';
import type { ScreenFocus } from './focus';
import { useSnapshot, type Observable } from './use_snapshot';

/** Controls that keep the keys typed on them: a button keeps its own Enter for a keyboard user. */
const HOLDS_KEYS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable]',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[role="listbox"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
].join(', ');

/** Whether keys typed while the element holds the focus are its own; the page itself and a dialog's frame hold none. */
export function holdsKeys(el: Element | null): boolean {
  return el !== null && el !== el.ownerDocument.body && el.matches(HOLDS_KEYS);
}

export function ScanFocus({ state }: { state: Observable<unknown> & { readonly focus: ScreenFocus } }) {
  // Drawn again with every change of the screen (it draws nothing else), so a field just shown takes
  // a focus that waits for it.
  useSnapshot(state, (s) => s);
  const focus = state.focus;
  useLayoutEffect(() => focus.flush());
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      if (holdsKeys(document.activeElement)) return;
      if (focus.routeKey(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [focus]);
  return <span tabIndex={-1} ref={focus.free.attach} style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden', outline: 'none' }} />;
}

// The document's title is the title of the innermost application shell on screen: the app's own, or
// that of a screen that is a shell of its own (the about screen) while it is open.
import { useEffect } from 'react';

export interface TitleTarget {
  title: string;
}

export class ShellTitles {
  private readonly shown: { readonly title: string }[] = [];

  constructor(private readonly target: TitleTarget) {}

  /** Shows the title until the returned function is called; then the one below it shows again. */
  push(title: string): () => void {
    const entry = { title };
    this.shown.push(entry);
    this.target.title = title;
    return () => {
      const i = this.shown.indexOf(entry);
      if (i < 0) return;
      this.shown.splice(i, 1);
      const top = this.shown.at(-1);
      if (top) this.target.title = top.title;
    };
  }
}

let browserTitles: ShellTitles | null = null;

/** The title of a shell, for as long as the component is mounted. */
export function useShellTitle(title: string): void {
  useEffect(() => {
    browserTitles ??= new ShellTitles(document);
    return browserTitles.push(title);
  }, [title]);
}

/*
 * Exercises `lazyScreen` with fake loaders, through direct `load` calls and through server renders
 * under Suspense. A `fetches` counter tells a shared fetch from a new one. Draws go through
 * `markup`, which waits for suspended screens, except where a draw must succeed without waiting.
 */
import { Suspense, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { describe, expect, it } from 'vitest';
import { lazyScreen, ScreenLoadError } from './lazy_screen';

function Saludo({ nombre }: { nombre: string }) {
  return <p>{`Hola ${nombre}`}</p>;
}

async function markup(node: ReactNode, errors: unknown[] = []): Promise<string> {
  // `prerender` waits for suspended content; an error under Suspense goes to `onError` and leaves
  // the fallback in the HTML, so the call still resolves.
  const { prelude } = await prerender(node, { onError: (e) => void errors.push(e) });
  return new Response(prelude).text();
}

const fails = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('lazyScreen', () => {
  it('fetches the code once however often it is asked for, and draws it with the props given', async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => (fetches++, Saludo));
    const html = await markup(<Suspense fallback={<p>cargando</p>}><Screen nombre="Ana" /></Suspense>);
    expect(html).toContain('<p>Hola Ana</p>');
    expect(html).not.toContain('cargando');
    // The draw above already fetched, so both calls get its settled promise.
    await Promise.all([Screen.load(), Screen.load()]);
    expect(fetches).toBe(1);
  });

  it('draws at once, without the fallback, when the code is already here', async () => {
    const Screen = lazyScreen(async () => Saludo);
    await Screen.load();
    // `renderToStaticMarkup` cannot wait: a screen that suspended would leave the fallback here.
    expect(renderToStaticMarkup(<Suspense fallback={<p>cargando</p>}><Screen nombre="Luis" /></Suspense>)).toBe('<p>Hola Luis</p>');
  });

  it('reports a failed fetch in Spanish and fetches anew on the next try', async () => {
    const answers: (() => Promise<typeof Saludo>)[] = [fails, async () => Saludo];
    let fetches = 0;
    // Each fetch takes the next answer: the first fails, the second gives the screen.
    const Screen = lazyScreen(() => answers[fetches++]!());
    const failure = await Screen.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    expect((failure as Error).message).toBe('No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.');
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
    expect(await Screen.load()).toBe(Saludo);
    expect(fetches).toBe(2);
  });

  it('keeps a failure a draw waited for until it is retried, then draws the screen', async () => {
    const answers: (() => Promise<typeof Saludo>)[] = [fails, async () => Saludo];
    let fetches = 0;
    const Screen = lazyScreen(() => answers[fetches++]!());
    const draw = () => <Suspense fallback={<p>cargando</p>}><Screen nombre="Eva" /></Suspense>;

    const errors: unknown[] = [];
    await markup(draw(), errors);
    // This draw meets the kept rejection: two errors reported, still one fetch.
    await markup(draw(), errors);
    expect(errors).toHaveLength(2);
    expect(errors.every((e) => e instanceof ScreenLoadError)).toBe(true);
    expect(fetches).toBe(1);

    // `retry` starts the second fetch and the next draw waits on that same one, so the count ends
    // at 2, not 3.
    (errors[0] as ScreenLoadError).retry();
    expect(await markup(draw())).toContain('<p>Hola Eva</p>');
    expect(fetches).toBe(2);
  });
});

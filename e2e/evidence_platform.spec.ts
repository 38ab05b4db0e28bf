/*
 * Tests the photograph picker, the temporary file store and the signature pad on a demo page that
 * the test build can show. Tests act on the page as a user would, then look at the stored bytes or
 * the canvas through `window.__rqvTest.evidence()`, which runs inside the page. Photographs are
 * made by the browser at chosen sizes, so the expected dimensions are known. The hooks must be
 * present before use, and again after each reload, since a reload starts a new `window`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { button, field, launch, openApp, phone } from './helpers';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function waitForHooks(page: Page): Promise<void> {
  // A page built without the hooks would otherwise fail with a bare timeout; the message says
  // which object is missing.
  await page
    .waitForFunction(() => window.__rqvTest?.evidence !== undefined, undefined, { timeout: 10_000 })
    .catch(() => {
      throw new Error('La compilación de pruebas no instala window.__rqvTest.evidence');
    });
}

async function openDemo(browser: Browser, options: { deviceScaleFactor?: number } = {}): Promise<Page> {
  // Pixel density can be set only when a context is created, so asking for one means building the
  // context here instead of taking the shared phone.
  const context = options.deviceScaleFactor
    ? await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-MX', ...options })
    : await phone(browser);
  const page = await openApp(context);
  await waitForHooks(page);
  await page.evaluate(() => window.__rqvTest!.showEvidencePlatform());
  await page.getByRole('heading', { name: 'Servicios de evidencia' }).waitFor();
  return page;
}

/** A photograph-like image of the given size, encoded by the browser itself. */
async function makeImage(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  // A Blob cannot be returned from `evaluate`, which passes serialisable values, so the image
  // crosses as a data URL and becomes a Buffer on the Node side.
  const dataUrl = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#1565c0');
      g.addColorStop(1, '#ffb300');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#000';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await canvas.convertToBlob({ type: t });
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(blob);
      });
    },
    [width, height, type] as const,
  );
  // The base64 data starts after the first comma of the data URL.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const photoText = (page: Page) => page.getByTestId('foto').innerText();

/** Taps the picker's button and answers its chooser with the given file (or none). */
async function pick(page: Page, label: string, file: { name: string; mimeType: string; buffer: Buffer } | null) {
  // The wait starts before the click, so a chooser that opens at once is not missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  const opened = await chooser;
  // Null when the input has no `capture` attribute, which is how the gallery button is told from
  // the camera one.
  const capture = await opened.element().getAttribute('capture');
  await opened.setFiles(file ? [file] : []);
  // "Abriendo..." stands while the picker works, so the result is read once that text has gone.
  await expect.poll(() => photoText(page)).not.toBe('Abriendo...');
  return { capture, shown: await photoText(page) };
}

describe('evidence platform services', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Both results keep the proportions and fit within 1000 × 900. 2400 × 1800 is limited by width:
  // 1000 / 2400 of 1800 is 750. 1800 × 2400 is limited by height: 900 / 2400 of 1800 is 675.
  it.each([
    [2400, 1800, 'image/jpeg', 1000, 750],
    [1800, 2400, 'image/png', 675, 900],
  ])('the camera takes a %i × %i %s and keeps a JPEG of %i × %i, readable after a reload', async (w, h, type, toW, toH) => {
    const page = await openDemo(browser);
    await field(page, 'Visita').fill('11111111-2222-4333-8444-555555555555');
    const image = await makeImage(page, w, h, type);
    const { capture, shown } = await pick(page, 'Tomar foto', { name: 'IMG_0001', mimeType: type, buffer: image });
    expect(capture).toBe('environment');
    // The file name ends in .jpg for the PNG source too, as the stored copy is a JPEG; its first
    // three bytes are checked below.
    expect(shown).toMatch(/^Foto: tmp\/11111111-2222-4333-8444-555555555555\/foto_[0-9a-f-]{36}\.jpg$/);
    const ref = shown.slice('Foto: '.length);

    // After the reload nothing is left in the page's memory, so the description can come only from
    // storage.
    await page.reload();
    await waitForHooks(page);
    const stored = await page.evaluate(async (r) => (await window.__rqvTest!.evidence()).describeStored(r), ref);
    expect({ width: stored.width, height: stored.height, jpeg: stored.head.slice(0, 3) }).toEqual({
      width: toW,
      height: toH,
      jpeg: [0xff, 0xd8, 0xff],
    });
    // Five such photographs stay within a few megabytes.
    expect(stored.size).toBeLessThan(600_000);
    const listed = await page.evaluate(
      async () => (await window.__rqvTest!.evidence()).listFiles('11111111-2222-4333-8444-555555555555'),
    );
    expect(listed).toContain(ref);
    await page.context().close();
  });

  it('the gallery opens without capture; a chooser closed without a file answers a cancel', async () => {
    const page = await openDemo(browser);
    await field(page, 'Visita').fill('visita-galeria');
    const image = await makeImage(page, 640, 480, 'image/jpeg');
    const chosen = await pick(page, 'Galería', { name: 'x.jpg', mimeType: 'image/jpeg', buffer: image });
    expect(chosen.capture).toBeNull();
    expect(chosen.shown).toMatch(/^Foto: tmp\/visita-galeria\/foto_/);
    const stored = await page.evaluate(
      async (r) => (await window.__rqvTest!.evidence()).describeStored(r),
      chosen.shown.slice('Foto: '.length),
    );
    // An image already within the limits keeps its size and is not enlarged.
    expect([stored.width, stored.height]).toEqual([640, 480]);

    expect((await pick(page, 'Tomar foto', null)).shown).toBe('Cancelado');
    const files = await page.evaluate(async () => (await window.__rqvTest!.evidence()).listFiles('visita-galeria'));
    // The cancelled camera added nothing: the one file is the gallery photograph.
    expect(files).toHaveLength(1);
    await page.context().close();
  });

  it('a file that is not an image is refused with the picker\'s message and nothing is stored', async () => {
    const page = await openDemo(browser);
    await field(page, 'Visita').fill('visita-rota');
    const { shown } = await pick(page, 'Tomar foto', {
      name: 'nota.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('esto no es una imagen'),
    });
    // The name and type both claim a JPEG, so the refusal has to come from reading the content.
    expect(shown).toBe('Error camara:No se pudo leer la imagen seleccionada.');
    expect(await page.evaluate(async () => (await window.__rqvTest!.evidence()).listFiles('visita-rota'))).toEqual([]);
    await page.context().close();
  });

  it('deleting one visit\'s directory leaves another\'s; deleting all leaves none; paths outside are refused', async () => {
    const page = await openApp(await phone(browser));
    await waitForHooks(page);
    // The whole sequence runs in one call inside the page and returns plain data, which is
    // compared in a single step below.
    const result = await page.evaluate(async () => {
      const ev = await window.__rqvTest!.evidence();
      const a = await ev.writeFile('visita-a', 'a.jpg', [1, 2, 3]);
      const a2 = await ev.writeFile('visita-a', 'b.jpg', [4]);
      const b = await ev.writeFile('visita-b', 'b.jpg', [5, 6]);
      const before = [await ev.listFiles('visita-a'), await ev.listFiles('visita-b')];
      await ev.deleteVisit('visita-a');
      // Deleting a visit that is already gone must not throw; the same holds for the repeated
      // `deleteAll` further down.
      await ev.deleteVisit('visita-a');
      const afterOne = {
        a: await ev.listFiles('visita-a'),
        b: await ev.readFile(b),
        aRead: await ev.readFailure(a),
        a2Read: await ev.readFailure(a2),
      };
      // `visita-b/b.jpg` still exists at this point, and the second path would lead to it once its
      // dots were resolved. The expected path errors therefore show that the form of the path is
      // refused, not that a file is missing. The last case uses ".." as the visit itself, and a
      // write that succeeded would give null.
      const refused = [
        await ev.readFailure('/tmp/visita-b/b.jpg'),
        await ev.readFailure('tmp/visita-a/../visita-b/b.jpg'),
        await ev.readFailure('tmp/../visita-b/b.jpg'),
        await ev.writeFile('..', 'x.jpg', [1]).then(
          () => null,
          (e: Error) => e.name,
        ),
      ];
      await ev.deleteAll();
      await ev.deleteAll();
      const afterAll = { b: await ev.listFiles('visita-b'), bRead: await ev.readFailure(b) };
      return { before, afterOne, refused, afterAll };
    });
    expect(result).toEqual({
      before: [['tmp/visita-a/a.jpg', 'tmp/visita-a/b.jpg'], ['tmp/visita-b/b.jpg']],
      afterOne: {
        a: [],
        b: [5, 6],
        aRead: 'TemporaryFileMissingError: No se encontró el archivo tmp/visita-a/a.jpg',
        a2Read: 'TemporaryFileMissingError: No se encontró el archivo tmp/visita-a/b.jpg',
      },
      refused: [
        'TemporaryPathError: Ruta no válida en el directorio temporal: "/tmp/visita-b/b.jpg"',
        'TemporaryPathError: Ruta no válida en el directorio temporal: "tmp/visita-a/../visita-b/b.jpg"',
        'TemporaryPathError: Ruta no válida en el directorio temporal: "tmp/../visita-b/b.jpg"',
        'TemporaryPathError',
      ],
      afterAll: { b: [], bRead: 'TemporaryFileMissingError: No se encontró el archivo tmp/visita-b/b.jpg' },
    });
    await page.context().close();
  });

  it('the signature pad records mouse strokes, keeps them across its canvas going away, exports a PNG on white and clears', async () => {
    // A dense screen, as phones have: the canvas is drawn at its density, the copy at CSS size.
    const page = await openDemo(browser, { deviceScaleFactor: 3 });
    const status = page.getByTestId('estado-firma');
    expect(await status.innerText()).toBe('Firma vacía');
    const canvas = page.getByLabel('Firma', { exact: true });
    const box = (await canvas.boundingBox())!;
    // Points are relative to the pad. The first is where the button goes down, and each later one
    // is reached in eight small moves.
    const stroke = async (points: [number, number][]) => {
      await page.mouse.move(box.x + points[0]![0], box.y + points[0]![1]);
      await page.mouse.down();
      for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
      await page.mouse.up();
    };
    // Two separate strokes, with the button released between them, so the pad has to keep more
    // than the latest one.
    await stroke([
      [30, 40],
      [120, 150],
      [200, 60],
    ]);
    await stroke([
      [60, 170],
      [260, 170],
    ]);
    await expect.poll(() => status.innerText()).toBe('Firma capturada');
    const drawn = (await page.evaluate(async () => (await window.__rqvTest!.evidence()).darkOnCanvas()))!;
    expect(drawn).toBeGreaterThan(100);
    // The canvas holds three pixels per CSS pixel at this density: a pad 300 wide has a canvas
    // width of 900.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(box.width * 3));

    // A canvas that is created again starts blank, so dark pixels after showing it mean that the
    // strokes were drawn anew from kept data.
    await button(page, 'Ocultar firma').click();
    await button(page, 'Mostrar firma').click();
    await expect.poll(async () => page.evaluate(async () => (await window.__rqvTest!.evidence()).darkOnCanvas())).toBeGreaterThan(100);
    expect(await status.innerText()).toBe('Firma capturada');

    await button(page, 'Exportar firma').click();
    await expect.poll(() => page.getByTestId('exportada').innerText()).toMatch(/^PNG de \d+ bytes$/);
    const png = (await page.evaluate(async () => (await window.__rqvTest!.evidence()).describeLastSignature()))!;
    expect(png.head).toEqual(PNG_SIGNATURE);
    // Opaque white in the corner, where a canvas exported without a background would be
    // transparent.
    expect(png.corner).toEqual([255, 255, 255, 255]);
    expect(png.dark).toBeGreaterThan(50);
    // The copy is the pad's size in CSS pixels, whatever the screen's density.
    expect([png.width, png.height]).toEqual([Math.ceil(box.width), Math.ceil(box.height)]);

    await button(page, 'Limpiar firma').click();
    await expect.poll(() => status.innerText()).toBe('Firma vacía');
    expect(await page.evaluate(async () => (await window.__rqvTest!.evidence()).darkOnCanvas())).toBe(0);
    await button(page, 'Exportar firma').click();
    // An empty pad exports no image at all, and the page says so instead of giving a size in
    // bytes.
    await expect.poll(() => page.getByTestId('exportada').innerText()).toBe('Sin firma');
    await page.context().close();
  });
});

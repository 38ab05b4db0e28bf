// Test builds only: a page on the device services of the evidence screens (image picker, temporary
// directory, signature pad), and hooks that let the browser tests look into what they stored.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { EVIDENCE_IMAGE_SETTINGS, type ImageSource } from '../platform/camera/types';
import { errorText } from '../platform/errors';
import { browserPlatform } from '../platform/platform';
import { SIGNATURE_EXPORT_STYLE, SIGNATURE_PAD_STYLE, type SignaturePad } from '../platform/signature/types';
import { mountTestPage } from './test_page';

/**
 * The page and the hooks share this one platform, so a photograph stored through the page can be
 * read back by a hook given the reference the page shows.
 */
const platform = browserPlatform();
/**
 * Written by the page's export button and read by describeLastSignature. It lives outside React's
 * state because the hooks run outside the component. It is null before the first export, and again
 * after an export that gave no image.
 */
let lastSignature: Uint8Array | null = null;

/** What a decoded image holds, seen through a canvas. */
async function describeImage(bytes: Uint8Array) {
  // Decoding rejects when the bytes are not an image the browser knows, so a hook that describes a
  // damaged file fails instead of answering zeros. The cast only satisfies the Blob type; it
  // changes nothing at run time.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  // Four bytes a pixel (red, green, blue, alpha), row by row from the top left, so a 10 by 5 image
  // gives 200 bytes.
  const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let dark = 0;
  // A pixel is dark when red, green and blue are each under 128: 127,127,127 counts, 128,0,0 does
  // not. Alpha is not looked at, so a fully transparent pixel, which reads 0,0,0, counts too; the
  // number measures ink only over an opaque light background.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 1]! < 128 && pixels[i + 2]! < 128) dark++;
  // The head is the first eight bytes of the encoded file, as long as a PNG signature, so a test
  // can tell the format. The corner is the top left pixel's four channels, which shows the
  // background colour.
  return {
    width: bitmap.width,
    height: bitmap.height,
    size: bytes.length,
    head: [...bytes.subarray(0, 8)],
    corner: [...pixels.subarray(0, 4)],
    dark,
  };
}

/**
 * A failure is flattened to text with its name in front, so a test can tell kinds of error apart
 * without receiving the error object itself.
 */
const failureText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The hooks the browser tests call; bytes travel as plain arrays of numbers. */
export const evidenceHooks = {
  // Numbers outside 0 to 255 are not refused: the typed array keeps them modulo 256, so 256 is
  // stored as 0.
  writeFile: (visit: string, name: string, bytes: number[]) => platform.temporary.writeFile(visit, name, Uint8Array.from(bytes)),
  readFile: async (ref: string) => [...(await platform.temporary.readFile(ref))],
  /** The failure of reading the reference, or null when it reads. */
  readFailure: async (ref: string) =>
    platform.temporary.readFile(ref).then(
      () => null,
      (e: unknown) => failureText(e),
    ),
  listFiles: (visit: string) => platform.temporary.listFiles(visit),
  deleteVisit: (visit: string) => platform.temporary.deleteVisit(visit),
  deleteAll: () => platform.temporary.deleteAll(),
  describeStored: async (ref: string) => describeImage(await platform.temporary.readFile(ref)),
  describeLastSignature: async () => (lastSignature ? describeImage(lastSignature) : null),
  /** Dark pixels now on the signature canvas of the page. */
  darkOnCanvas: () => {
    // Found by the label that SignatureCanvas gives its canvas, so the two must change together.
    // With the pad hidden there is no canvas and the answer is null, which is not the same as 0
    // dark pixels.
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Firma"]');
    if (!canvas) return null;
    // Width and height here are the canvas's own pixels, not its size on the page, so the count
    // depends on the resolution the canvas was given.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 1]! < 128 && pixels[i + 2]! < 128) dark++;
    return dark;
  },
};

function SignatureCanvas({ pad }: { pad: SignaturePad }) {
  // The callback keeps its identity while the pad is the same. A new function at each redraw would
  // make React detach and attach the canvas every time.
  const attach = useCallback((canvas: HTMLCanvasElement | null) => (canvas ? pad.attach(canvas) : undefined), [pad]);
  return (
    <Box sx={{ border: '1px solid #9e9e9e', width: '92%', height: 220 }}>
      <canvas ref={attach} aria-label="Firma" style={{ display: 'block', width: '100%', height: '100%' }} />
    </Box>
  );
}

export function EvidencePlatformDemo() {
  // The pad is made once and belongs to the page, not to the canvas, so hiding the canvas and
  // showing it again attaches a new element to the same pad.
  const [pad] = useState(() => platform.signature.createPad(SIGNATURE_PAD_STYLE));
  // The snapshot is a plain boolean, so the page redraws when the pad goes from empty to signed or
  // back, not at each stroke. The subscribe function is passed without its object and must work
  // without `this`.
  const empty = useSyncExternalStore(pad.subscribe, () => pad.isEmpty);
  const [visit, setVisit] = useState('visita-demo');
  const [photo, setPhoto] = useState('');
  const [exported, setExported] = useState('');
  const [showPad, setShowPad] = useState(true);

  const pick = (source: ImageSource) => {
    setPhoto('Abriendo...');
    // The shared settings are spread first, so the source and visit given here win over any of the
    // same name. A null reference means the operator cancelled; only a rejection is shown as an
    // error.
    platform.imagePicker.pickImage({ ...EVIDENCE_IMAGE_SETTINGS, source, visit }).then(
      (ref) => setPhoto(ref === null ? 'Cancelado' : `Foto: ${ref}`),
      (e: unknown) => setPhoto(`Error camara:${errorText(e)}`),
    );
  };

  const exportSignature = async () => {
    // The bytes are kept before the text on the page changes, so a test that waits for the new
    // text then reads the matching image through the hooks.
    lastSignature = await pad.toPng(SIGNATURE_EXPORT_STYLE);
    setExported(lastSignature ? `PNG de ${lastSignature.length} bytes` : 'Sin firma');
  };

  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        Servicios de evidencia
      </Typography>
      <TextField label="Visita" value={visit} onChange={(e) => setVisit(e.target.value)} size="small" />
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" onClick={() => pick('camera')}>
          Tomar foto
        </Button>
        <Button variant="outlined" onClick={() => pick('gallery')}>
          Galería
        </Button>
      </Stack>
      <Typography data-testid="foto">{photo}</Typography>
      {showPad && <SignatureCanvas pad={pad} />}
      <Typography data-testid="estado-firma">{empty ? 'Firma vacía' : 'Firma capturada'}</Typography>
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" onClick={() => pad.clear()}>
          Limpiar firma
        </Button>
        <Button variant="outlined" onClick={() => void exportSignature()}>
          Exportar firma
        </Button>
        <Button variant="outlined" onClick={() => setShowPad((s) => !s)}>
          {showPad ? 'Ocultar firma' : 'Mostrar firma'}
        </Button>
      </Stack>
      <Typography data-testid="exportada">{exported}</Typography>
    </Stack>
  );
}

/** Lays the demo over the whole page; the function returned removes it. */
export function mountEvidencePlatformDemo(): () => void {
  return mountTestPage(<EvidencePlatformDemo />);
}

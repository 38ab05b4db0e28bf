// The camera reader: a full-screen view of the rear camera that closes on the first code read.
// Codes are read by the browser's BarcodeDetector where it has one, else frame by frame with ZXing,
// whose code is fetched at the first scan that needs it.
import { cameraFailureText } from '../camera/camera_errors';
import type { FrameDecoder } from './frame_decoder';
import type { ScannerService } from './types';

interface DetectedCode {
  readonly rawValue: string;
}
interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type NativeDetectorClass = new () => NativeDetector;

/** How often a frame is looked at; the reader needs no more and the phone stays cool. */
const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this width before ZXing reads them. */
const DECODE_WIDTH = 640;

type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

function nativeReader(): FrameReader | null {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  let detector: NativeDetector;
  try {
    detector = new Detector();
  } catch {
    return null;
  }
  return async (video) => {
    const codes = await detector.detect(video);
    return codes.find((c) => c.rawValue !== '')?.rawValue ?? null;
  };
}

let decoderClass: Promise<typeof FrameDecoder> | null = null;

/** The same fetch for every scan; one that failed is tried again at the next scan. */
function loadFrameDecoder(): Promise<typeof FrameDecoder> {
  decoderClass ??= import('./frame_decoder').then(
    (m) => m.FrameDecoder,
    (e: unknown) => {
      decoderClass = null;
      throw e;
    },
  );
  return decoderClass;
}

function zxingReader(Decoder: typeof FrameDecoder): FrameReader {
  const decoder = new Decoder();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (context === null || video.videoWidth === 0) return null;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return decoder.decode(context.getImageData(0, 0, canvas.width, canvas.height));
  };
}

function overlay(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Escanear código');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'width:100%;max-height:80dvh;object-fit:cover;';
  const hint = document.createElement('p');
  hint.textContent = 'Apunte la cámara al código';
  hint.style.cssText = 'color:#fff;font:16px sans-serif;margin:12px;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancelar';
  cancel.style.cssText = 'font:16px sans-serif;padding:10px 24px;border:0;border-radius:4px;';
  cancel.addEventListener('click', onCancel);
  root.append(video, hint, cancel);
  return { root, video };
}

/** The camera could not be opened, or the reader's code could not be fetched: the screen says so. */
export class ScannerUnavailableError extends Error {
  constructor(cause: unknown) {
    super(cameraFailureText(cause, 'No se pudo abrir la cámara para leer el código'), { cause });
    this.name = 'ScannerUnavailableError';
  }
}

async function scanOnce(): Promise<string | null> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScannerUnavailableError(null);
  let closed = false;
  let resolveResult: (text: string | null) => void = () => undefined;
  const result = new Promise<string | null>((resolve) => (resolveResult = resolve));
  const finish = (text: string | null) => {
    closed = true;
    resolveResult(text);
  };
  const { root, video } = overlay(() => finish(null));
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') finish(null);
  };
  document.body.append(root);
  document.addEventListener('keydown', onKey);

  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const native = nativeReader();
  // Fetched while the camera starts; its failure is met below, once the camera is up.
  const decoder = native === null ? loadFrameDecoder() : null;
  decoder?.catch(() => undefined);
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    video.srcObject = stream;
    await video.play();
    const read = native ?? zxingReader(await (decoder ?? loadFrameDecoder()));
    const tick = async () => {
      try {
        const text = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? await read(video) : null;
        if (text !== null && text !== '') return finish(text);
      } catch (e) {
        console.warn('Lectura de código fallida', e);
      }
      if (!closed) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    void tick();
    return await result;
  } catch (e) {
    // No camera, permission refused, or the ZXing code not fetched.
    throw new ScannerUnavailableError(e);
  } finally {
    finish(null);
    clearTimeout(timer);
    stream?.getTracks().forEach((t) => t.stop());
    document.removeEventListener('keydown', onKey);
    root.remove();
  }
}

let open: Promise<string | null> | null = null;

export const browserScanner = {
  /** A second call while the reader is open waits for the same read. */
  scan(): Promise<string | null> {
    open ??= scanOnce().finally(() => (open = null));
    return open;
  },
  prepare(): void {
    const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    // A failed fetch here is tried again at the first scan.
    if (Detector === undefined) loadFrameDecoder().catch(() => undefined);
  },
} satisfies ScannerService;

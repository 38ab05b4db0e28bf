// Reads one camera frame with ZXing, for browsers without the BarcodeDetector API.
import {
  AztecCodeReader,
  BarcodeFormat,
  BinaryBitmap,
  ChecksumException,
  DataMatrixReader,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  ReaderException,
  RGBLuminanceSource,
  type Reader,
} from '@zxing/library';

/** RGBA pixels, as a canvas gives them. */
export interface RgbaFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Waybill labels carry linear barcodes; documents and containers also QR and other 2D codes. */
const LINEAR_FORMATS: readonly BarcodeFormat[] = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
];

function luminances(frame: RgbaFrame): Uint8ClampedArray {
  const out = new Uint8ClampedArray(frame.width * frame.height);
  const d = frame.data;
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    // Integer approximation of the Rec. 601 luma.
    out[i] = ((d[p] ?? 0) * 306 + (d[p + 1] ?? 0) * 601 + (d[p + 2] ?? 0) * 117) >> 10;
  }
  return out;
}

/** A frame without a code, or with a partial read: try the next reader, or the next frame. */
const isNoRead = (e: unknown): boolean =>
  e instanceof NotFoundException ||
  e instanceof ChecksumException ||
  e instanceof FormatException ||
  e instanceof ReaderException;

export class FrameDecoder {
  // Each reader on its own: the library's combined reader logs every miss to the console.
  private readonly readers: readonly Reader[] = [
    new QRCodeReader(),
    new MultiFormatOneDReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, [...LINEAR_FORMATS]]])),
    new DataMatrixReader(),
    new PDF417Reader(),
    new AztecCodeReader(),
  ];
  private readonly hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

  /** The text of the first code found in the frame, or null when the frame holds none. */
  decode(frame: RgbaFrame): string | null {
    if (frame.width === 0 || frame.height === 0) return null;
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminances(frame), frame.width, frame.height)));
    for (const reader of this.readers) {
      try {
        return reader.decode(bitmap, this.hints).getText();
      } catch (e) {
        if (!isNoRead(e)) throw e;
      } finally {
        reader.reset();
      }
    }
    return null;
  }
}

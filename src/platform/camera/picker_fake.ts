import { checkSegment } from '../temporary/paths';
import type { TemporaryDirectory } from '../temporary/types';
import { checkImageSettings } from './image_size';
import type { ImagePickerService, ImagePickRequest } from './types';

/**
 * Answers each pick with what the test chose, in order: bytes are stored in the visit's temporary
 * directory as "foto_<n>.jpg" and their reference answered; null is a cancel; an error is thrown.
 * Once the answers are used up every pick is a cancel.
 */
export class FakeImagePicker implements ImagePickerService {
  readonly requests: ImagePickRequest[] = [];
  private readonly answers: (Uint8Array | null | Error)[] = [];

  constructor(private readonly temporary: TemporaryDirectory) {}

  willAnswer(...answers: (Uint8Array | null | Error)[]): void {
    this.answers.push(...answers);
  }

  async pickImage(request: ImagePickRequest): Promise<string | null> {
    checkImageSettings(request);
    checkSegment(request.visit);
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    return this.temporary.writeFile(request.visit, `foto_${this.requests.length}.jpg`, answer);
  }
}

/*
 * Tests the browser picker with its chooser, encoder, directory and uuid source replaced, then the
 * fake picker that other tests can use in its place. The picker() helper returns the service with
 * the recorded capture modes, the encoder spy and the directory, so a test can tell how far a pick
 * went: chooser opened, image encoded, file stored. No image is really decoded, as the encoder
 * answers fixed bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTemporaryDirectory } from '../temporary/fake';
import { TemporaryFileMissingError, TemporaryPathError, type TemporaryDirectory } from '../temporary/types';
import { FakeUuid } from '../uuid/fake';
import type { CaptureMode } from './file_chooser';
import { captureMode, createImagePicker } from './picker_browser';
import { FakeImagePicker } from './picker_fake';
import { EVIDENCE_IMAGE_SETTINGS, ImagePickerError, type ImagePickRequest } from './types';

const VISIT = '3f2b8c1e-9d4a-4c2e-8f1a-0b6d5e7c9a21';
const camera: ImagePickRequest = { ...EVIDENCE_IMAGE_SETTINGS, source: 'camera', visit: VISIT };
/**
 * Only compared with what the directory gives back, never decoded.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function picker(options: { file?: File | null; encode?: () => Promise<{ width: number; height: number; bytes: Uint8Array }>; temporary?: TemporaryDirectory } = {}) {
  const modes: CaptureMode[] = [];
  // Compared with undefined instead of using `??`, because null is a meaningful choice here: it
  // makes the chooser answer a cancel.
  const file = options.file === undefined ? new File([new Uint8Array(10)], 'IMG_0001.HEIC') : options.file;
  const temporary = options.temporary ?? new FakeTemporaryDirectory();
  const encode = vi.fn(options.encode ?? (async () => ({ width: 1000, height: 750, bytes: JPEG })));
  const service = createImagePicker({
    chooseImage: async (mode) => {
      // Recorded on every opening, so an empty list proves that the chooser was never reached.
      modes.push(mode);
      return file;
    },
    encode,
    temporary,
    uuid: new FakeUuid(),
  });
  return { service, modes, encode, temporary };
}

describe('image picker', () => {
  it.each([
    [{ source: 'camera', preferredCamera: 'rear' }, 'environment'],
    [{ source: 'camera', preferredCamera: 'front' }, 'user'],
    [{ source: 'gallery', preferredCamera: 'rear' }, null],
  ] as const)('%j opens the chooser with capture %j', (request, mode) => {
    expect(captureMode(request)).toBe(mode);
  });

  it('encodes the chosen image with the request\'s settings and keeps it in the visit\'s directory', async () => {
    const { service, modes, encode, temporary } = picker();
    const ref = await service.pickImage(camera);
    expect(ref).toBe(`tmp/${VISIT}/foto_00000000-0000-4000-8000-000000000001.jpg`);
    expect(modes).toEqual(['environment']);
    // The whole request is handed to the encoder, since it carries the image settings along with
    // the source and visit.
    expect(encode).toHaveBeenCalledWith(expect.any(File), camera);
    expect(await temporary.readFile(ref!)).toEqual(JPEG);
    expect(await temporary.listFiles(VISIT)).toEqual([ref]);
  });

  it('a cancel answers null and stores nothing', async () => {
    const { service, encode, temporary } = picker({ file: null });
    expect(await service.pickImage({ ...camera, source: 'gallery' })).toBeNull();
    expect(encode).not.toHaveBeenCalled();
    expect(await temporary.listFiles(VISIT)).toEqual([]);
  });

  it('an image that cannot be read fails with the encoder\'s own error and stores nothing', async () => {
    const failure = new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.');
    const { service, temporary } = picker({ encode: () => Promise.reject(failure) });
    // `toBe` demands the very same error object: a failure of the encoder must not be wrapped as a
    // storage failure.
    await expect(service.pickImage(camera)).rejects.toBe(failure);
    expect(await temporary.listFiles(VISIT)).toEqual([]);
  });

  it('a photograph that cannot be stored fails as a storage failure with the reason', async () => {
    const full = new FakeTemporaryDirectory();
    // Replaces the method on this one instance, so the image is chosen and encoded normally and
    // only the storing fails.
    full.writeFile = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { service } = picker({ temporary: full });
    // Turns the rejection into a value so that its class, code and message can each be checked; a
    // pick that wrongly succeeded would fail the class check.
    const failure = await service.pickImage(camera).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImagePickerError);
    expect((failure as ImagePickerError).code).toBe('storage');
    expect((failure as ImagePickerError).message).toBe('No se pudo guardar la foto: The quota has been exceeded.');
  });

  it.each([
    [{ ...camera, maxWidth: 0 }, RangeError],
    [{ ...camera, imageQuality: 120 }, RangeError],
    [{ ...camera, visit: '' }, TemporaryPathError],
    [{ ...camera, visit: '../x' }, TemporaryPathError],
  ])('refuses %j before any chooser opens', async (request, error) => {
    const { service, modes } = picker();
    await expect(service.pickImage(request)).rejects.toBeInstanceOf(error);
    // The error alone would not show when the refusal came; the empty list shows that it came
    // before the chooser.
    expect(modes).toEqual([]);
  });
});

describe('FakeImagePicker', () => {
  it('stores the chosen bytes, cancels, throws, then cancels once the answers are used up', async () => {
    const temporary = new FakeTemporaryDirectory();
    const fake = new FakeImagePicker(temporary);
    const broken = new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.');
    // Four answers for five picks: the last pick finds the queue empty and must be a cancel.
    fake.willAnswer(JPEG, null, broken, Uint8Array.from([9]));
    const first = await fake.pickImage(camera);
    // The number counts accepted requests, not stored files, so the fourth pick is stored as
    // foto_4.jpg although it is only the second file.
    expect(first).toBe(`tmp/${VISIT}/foto_1.jpg`);
    expect(await fake.pickImage(camera)).toBeNull();
    await expect(fake.pickImage(camera)).rejects.toBe(broken);
    const fourth = await fake.pickImage({ ...camera, source: 'gallery' });
    expect(await fake.pickImage(camera)).toBeNull();
    expect(await temporary.readFile(first!)).toEqual(JPEG);
    expect(await temporary.readFile(fourth!)).toEqual(Uint8Array.from([9]));
    // Cancelled and failed picks are recorded too, in call order.
    expect(fake.requests.map((r) => r.source)).toEqual(['camera', 'camera', 'camera', 'gallery', 'camera']);
    // Deleting the visit's directory takes the fake's photographs with it, so their references
    // stop being readable.
    await temporary.deleteVisit(VISIT);
    await expect(temporary.readFile(first!)).rejects.toBeInstanceOf(TemporaryFileMissingError);
  });

  it('refuses the settings and visits the device picker refuses', async () => {
    const fake = new FakeImagePicker(new FakeTemporaryDirectory());
    fake.willAnswer(JPEG);
    await expect(fake.pickImage({ ...camera, maxHeight: 0 })).rejects.toBeInstanceOf(RangeError);
    await expect(fake.pickImage({ ...camera, visit: '/' })).rejects.toBeInstanceOf(TemporaryPathError);
    // Requests are recorded only after both checks pass, so a refused one leaves no trace and does
    // not use up the waiting answer.
    expect(fake.requests).toEqual([]);
  });
});

// The evidence ports of a screen's state for its tests: the temporary directory, image picker,
// signature pad and camera permission fakes, and the real store's evidence settings.
import { EntregaConfigDB } from '../db/entrega_config_db';
import { FakeCameraPermission } from '../platform/camera/permission_fake';
import { FakeImagePicker } from '../platform/camera/picker_fake';
import { FakeSignatureService } from '../platform/signature/fake';
import { FakeTemporaryDirectory } from '../platform/temporary/fake';
import type { EvidencePorts } from '../screens/capture_kit/evidence';

export interface FakeEvidencePorts extends EvidencePorts {
  readonly temporary: FakeTemporaryDirectory;
  readonly imagePicker: FakeImagePicker;
  readonly signature: FakeSignatureService;
  readonly cameraPermission: FakeCameraPermission;
}

export function fakeEvidencePorts(temporary = new FakeTemporaryDirectory()): FakeEvidencePorts {
  return {
    temporary,
    imagePicker: new FakeImagePicker(temporary),
    signature: new FakeSignatureService(),
    cameraPermission: new FakeCameraPermission(),
    entregaConfig: (idmovimiento) => EntregaConfigDB.select(idmovimiento),
  };
}

/** Bytes that stand for a photograph, told apart by their text. */
export const photoBytes = (text: string): Uint8Array => new TextEncoder().encode(text);

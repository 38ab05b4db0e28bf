/*
 * Drives an `EvidenceKit` and the permission questions with fakes in place of the camera, the
 * signature pad, the temporary files and the location. Kits come from `makeKit`, which hands over
 * the `ports` of that moment but lets the kit ask for `visit` at each use, so a test replaces a
 * port before building a kit and may change the visit afterwards. Kits built in one test share the
 * same fake files, which is how a later visit finds what an earlier one left. `beforeEach` renews
 * the ports, counters and visit, while the record of bars is renewed with each kit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EntregaConfigDB } from '../../db/entrega_config_db';
import { EntregaConfig } from '../../models/entrega_config';
import { FakeCameraPermission } from '../../platform/camera/permission_fake';
import { ImagePickerError, type CameraPermissionState } from '../../platform/camera/types';
import { FakeLocation } from '../../platform/location/fake';
import type { LocationPermission } from '../../platform/location/types';
import { fakePngBytes } from '../../platform/signature/fake';
import { SIGNATURE_EXPORT_STYLE } from '../../platform/signature/types';
import { recordBars, type BarRecord } from '../../testing/bars';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from '../../testing/evidence_ports';
import { captureTestbed } from '../../testing/capture_testbed';
import { bytesToBase64 } from '../../utils/base64';
import { Timers } from '../../utils/timers';
import { MessageHost } from '../../widget/message_host';
import { EvidenceKit, SLOT_RECORD, type EvidenceOptions, type PhotoSlot } from './evidence';
import { refusal, ScreenBars } from './feedback';
import { askCamera, askLocation, askLocationAlways, type Grant } from './permissions';

const VISIT = '0a1b2c3d-1111-4222-8333-444455556666';
/**
 * The slot number and the caption number are separate: the kit is addressed with 11, while caption
 * 100 makes the slot required whatever the settings say. In the two slots below, captions 1 and 2
 * follow `evidencia1` and `evidencia2`.
 */
const ACUSE: PhotoSlot = { slot: 11, caption: 100, label: 'ACUSE', missing: refusal('alert', 'Falta ACUSE') };
const FACHADA: PhotoSlot = { slot: 1, caption: 1, label: 'FACHADA', missing: refusal('alert', 'Falta FACHADA') };
const OTRO: PhotoSlot = { slot: 2, caption: 2, label: 'OTRO', captionExtra: '2', missing: refusal('help', 'Falta OTRO') };
/**
 * The order here, not the slot numbers, is the order in which `collect` checks the slots and
 * returns their items: 11, 1, 2.
 */
const SLOTS = [ACUSE, FACHADA, OTRO];

const bed = captureTestbed();
let ports: FakeEvidencePorts;
/**
 * Belongs to the kit built last; a second `makeKit` in the same test replaces it.
 */
let bars: BarRecord;
let vibrations: number[];
let visit: string;
/** Times the kit gave the keys back to the screen's field. */
let refocused: number;

/**
 * The default movement '05' is the one `config` writes, so settings inserted with `config` reach a
 * kit built without a second argument.
 */
function makeKit(options: Partial<EvidenceOptions> = {}, idmovimiento = '05'): EvidenceKit {
  const host = new MessageHost({ clock: bed.clock });
  bars = recordBars(host);
  return new EvidenceKit(
    ports,
    {
      idmovimiento,
      // A function, so that reassigning `visit` also moves kits already built to the new
      // directory.
      visit: () => visit,
      bars: new ScreenBars(host),
      timers: new Timers(bed.clock),
      vibra: (s) => void vibrations.push(s),
      refocus: () => void refocused++,
    },
    { slots: SLOTS, signature: true, ...options },
  );
}

/** The file name of the ACUSE photograph held. */
const acuseName = (kit: EvidenceKit): string => kit.photo(11)!.split('/').at(-1)!;

/**
 * The answer has to be queued before `openCamara`, which asks the picker at once. `slot` must be
 * one of the kit's slots, otherwise nothing opens and the result is null despite its type. The
 * slot record may still be unwritten on return, because `openCamara` doesn't wait for it; a test
 * that needs it on file awaits `idle`.
 */
async function take(kit: EvidenceKit, slot: number, text: string): Promise<string> {
  ports.imagePicker.willAnswer(photoBytes(text));
  await kit.openCamara(slot);
  return kit.photo(slot)!;
}

/**
 * Only the first two flags vary, since no slot here has a caption from 3 to 5.
 */
const config = (evidencia1: number, evidencia2: number) =>
  Object.assign(new EntregaConfig(), { idmovimiento: '05', evidencia1, evidencia2, evidencia3: 0, evidencia4: 0, evidencia5: 0 });

beforeEach(() => {
  ports = fakeEvidencePorts();
  vibrations = [];
  visit = VISIT;
  refocused = 0;
});

describe('the settings', () => {
  it('of the movement decide the captions; slot 100 is always required; none stored leaves every other optional', async () => {
    await EntregaConfigDB.insert(config(1, 0));
    const kit = makeKit();
    // Before `load` the kit holds settings with all flags 0, so caption 100 alone is required.
    expect(SLOTS.map((s) => kit.caption(s).text)).toEqual(['*Requerido', 'Opcional', 'Opcional 2']);
    await kit.load();
    expect(SLOTS.map((s) => kit.caption(s).text)).toEqual(['*Requerido', '*Requerido', 'Opcional 2']);
    // Nothing is stored for movement '51', so the flag of '05' must not reach this kit.
    const other = makeKit({}, '51');
    await other.load();
    expect(SLOTS.map((s) => other.caption(s).required)).toEqual([true, false, false]);
  });

  it('that a screen fixes are not read; a failed read leaves every flag 0', async () => {
    // The stored flags are the reverse of the fixed ones below: had `load` read them, OTRO would
    // be required and FACHADA optional.
    await EntregaConfigDB.insert(config(0, 1));
    const fixed = makeKit({ settings: config(1, 0) });
    await fixed.load();
    expect(fixed.caption(FACHADA).required).toBe(true);
    expect(fixed.caption(OTRO).required).toBe(false);
    // Replaced before the next `makeKit`, because a kit keeps the ports object it was built with.
    // `load` catches the rejection, so the awaited call still resolves.
    ports = { ...ports, entregaConfig: () => Promise.reject(new Error('sin base')) };
    const failed = makeKit();
    await failed.load();
    expect(failed.caption(OTRO).required).toBe(false);
  });
});

describe('a photo slot', () => {
  it('takes the camera\'s photograph into the visit\'s directory with the evidence settings; a new one replaces it', async () => {
    const kit = makeKit();
    const first = await take(kit, 1, 'uno');
    expect(first).toMatch(new RegExp(`^tmp/${VISIT}/foto_1\\.jpg$`));
    expect(ports.imagePicker.requests).toEqual([
      { source: 'camera', visit: VISIT, maxWidth: 1000, maxHeight: 900, imageQuality: 90, preferredCamera: 'rear' },
    ]);
    await take(kit, 1, 'dos');
    // The new photograph has its own file name; the slot's reference moves from foto_1 to foto_2
    // and the kit doesn't delete the former file.
    expect(kit.photo(1)).toBe(`tmp/${VISIT}/foto_2.jpg`);
    ports.imagePicker.willAnswer(photoBytes('galeria'));
    await kit.openCamara(2, 'gallery');
    expect(ports.imagePicker.requests.at(-1)?.source).toBe('gallery');
  });

  it('keeps what it held when the operator cancels; a failure shows "Error camara:" in the plain red bar with 3 s', async () => {
    const kit = makeKit();
    const held = await take(kit, 11, 'acuse');
    // The answers are used in order: the first opening below is cancelled (null), the second
    // fails. One bar and one vibration after both show that a cancel is silent.
    ports.imagePicker.willAnswer(null, new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.'));
    await kit.openCamara(11);
    await kit.openCamara(11);
    expect(kit.photo(11)).toBe(held);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: 'Error camara:No se pudo leer la imagen seleccionada.' }]);
    expect(vibrations).toEqual([0]);
  });

  it('of a number the screen has not opens nothing', async () => {
    const kit = makeKit();
    // No slot has number 3, so `openCamara` returns before it asks the picker.
    await kit.openCamara(3);
    expect(ports.imagePicker.requests).toEqual([]);
    expect(kit.getSnapshot().photos).toEqual({});
  });

  it('gives the keys back to the screen after a photograph taken, cancelled or failed, a cleared slot and each stroke', async () => {
    const kit = makeKit();
    ports.imagePicker.willAnswer(photoBytes('uno'), null, new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.'));
    for (let i = 0; i < 3; i++) await kit.openCamara(11);
    expect(refocused).toBe(3);
    // Brings the count from 3 to 4. The stroke makes it 5 and clearing the pad 6, these two
    // through the kit's subscription to the pad, as `clearSignature` doesn't call `refocus`
    // itself.
    kit.clearPhoto(11);
    ports.signature.lastPad!.draw({ x: 1, y: 2 });
    kit.clearSignature();
    expect(refocused).toBe(6);
    // A slot the screen has not opens nothing and moves nothing.
    await kit.openCamara(3);
    expect(refocused).toBe(6);
  });

  it('is emptied alone by its clear button; the file stays', async () => {
    const kit = makeKit();
    const acuse = await take(kit, 11, 'acuse');
    const fachada = await take(kit, 1, 'fachada');
    kit.clearPhoto(1);
    expect(kit.getSnapshot().photos).toEqual({ 11: acuse });
    expect(await ports.temporary.readFile(fachada)).toEqual(photoBytes('fachada'));
  });
});

describe('the evidence of a save', () => {
  it('is the signature first, then each photograph held in the slots\' order, as Base64', async () => {
    const kit = makeKit();
    ports.signature.lastPad!.draw({ x: 1, y: 2 }, { x: 3, y: 4 });
    // Taken in the reverse of the slot order, so the expected list proves that `collect` follows
    // `options.slots` and not the order of capture. FACHADA is empty and optional, and is left
    // out.
    await take(kit, 2, 'otro');
    await take(kit, 11, 'acuse');
    const items = await kit.collect();
    expect(items).toEqual([
      { slot: null, imaBase64: bytesToBase64(fakePngBytes(ports.signature.lastPad!.strokes, SIGNATURE_EXPORT_STYLE)) },
      { slot: ACUSE, imaBase64: bytesToBase64(photoBytes('acuse')) },
      { slot: OTRO, imaBase64: bytesToBase64(photoBytes('otro')) },
    ]);
    expect(ports.signature.lastPad!.exports).toEqual([{ strokeWidth: 2, backgroundColor: '#ffffff' }]);
  });

  // Each row gives the flags of captions 1 and 2, the slots filled beforehand and the refusal
  // expected. With [1, 1] and only the ACUSE held, `collect` passes slot 11 and stops at FACHADA;
  // with FACHADA held too, it goes on to OTRO.
  it.each<[string, [number, number], string[], string]>([
    ['an always-required slot empty, before the signature is exported', [0, 0], [], 'Falta ACUSE'],
    ['a slot the settings require, empty', [1, 1], ['acuse'], 'Falta FACHADA'],
    ['the next required slot once the one before is held', [1, 1], ['acuse', 'fachada'], 'Falta OTRO'],
  ])('refuses with %s', async (_case, [e1, e2], held, message) => {
    ports = { ...ports, entregaConfig: async () => config(e1, e2) };
    const kit = makeKit();
    await kit.load();
    ports.signature.lastPad!.draw({ x: 1, y: 1 });
    const slotOf: Record<string, number> = { acuse: 11, fachada: 1 };
    for (const h of held) await take(kit, slotOf[h]!, h);
    const r = await kit.collect();
    expect(r).toMatchObject({ message });
    // An empty slot of caption 100 refuses before the pad is exported, hence 0 exports. A slot
    // required by the settings is checked only in the loop after the signature, hence 1.
    expect(ports.signature.lastPad!.exports).toHaveLength(held.length === 0 ? 0 : 1);
  });

  it('leaves out an empty optional slot and a pad never drawn on', async () => {
    const kit = makeKit();
    await take(kit, 11, 'acuse');
    expect(await kit.collect()).toEqual([{ slot: ACUSE, imaBase64: bytesToBase64(photoBytes('acuse')) }]);
  });

  it('refuses in the red bar when a photograph\'s file can no longer be read, and keeps every slot', async () => {
    const kit = makeKit();
    const acuse = await take(kit, 11, 'acuse');
    // Removes the file while the kit still holds its reference, so the read inside `collect`
    // fails.
    await ports.temporary.deleteVisit(VISIT);
    expect(await kit.collect()).toEqual({
      kind: 'alert',
      message: `No se pudo leer la foto ACUSE, tómela de nuevo: No se encontró el archivo ${acuse}`,
    });
    expect(kit.photo(11)).toBe(acuse);
  });

  it('names a numbered slot whose file is gone by its word and number', async () => {
    // The trailing space in the label checks that `slotName` trims the word before adding the
    // number, giving "OTRO 2" with a single space.
    const kit = makeKit({ slots: [ACUSE, { ...OTRO, label: 'OTRO ' }] });
    await take(kit, 11, 'acuse');
    const otro = await take(kit, 2, 'otro');
    await ports.temporary.deleteVisit(VISIT);
    // Puts the ACUSE file back under its own name; without it `collect` would refuse at that slot,
    // which comes first, and not reach OTRO.
    await ports.temporary.writeFile(VISIT, acuseName(kit), photoBytes('acuse'));
    expect(await kit.collect()).toEqual({
      kind: 'alert',
      message: `No se pudo leer la foto OTRO 2, tómela de nuevo: No se encontró el archivo ${otro}`,
    });
  });

  it('fails, for the save to show, when the signature cannot be exported', async () => {
    const kit = makeKit();
    // The required slot must be filled, or `collect` would return its refusal before trying the
    // export.
    await take(kit, 11, 'acuse');
    ports.signature.lastPad!.draw({ x: 1, y: 1 });
    ports.signature.lastPad!.exportFailure = new Error('lienzo perdido');
    // An export failure rejects, whereas an unreadable photograph is returned as a refusal; a
    // caller of `collect` has to handle both.
    await expect(kit.collect()).rejects.toThrow('lienzo perdido');
  });

  it('asks for the signature only while the pad is empty', () => {
    const kit = makeKit();
    const r = refusal('alert', 'Firma');
    expect(kit.signatureMissing(r)).toBe(r);
    ports.signature.lastPad!.draw({ x: 1, y: 1 });
    expect(kit.signatureMissing(r)).toBeNull();
    // A kit without a signature has no pad, so there is nothing to ask for.
    expect(makeKit({ signature: false }).signatureMissing(r)).toBeNull();
  });
});

describe('clearing and deleting', () => {
  it('clear empties the slots and the pad and keeps the files; discard deletes this visit\'s directory only', async () => {
    const kit = makeKit();
    const acuse = await take(kit, 11, 'acuse');
    const other = await ports.temporary.writeFile('otra-visita', 'foto.jpg', photoBytes('ajena'));
    ports.signature.lastPad!.draw({ x: 1, y: 1 });
    await kit.clear();
    expect([kit.getSnapshot().photos, ports.signature.lastPad!.isEmpty]).toEqual([{}, true]);
    expect(await ports.temporary.readFile(acuse)).toEqual(photoBytes('acuse'));

    await take(kit, 1, 'fachada');
    // `take` may return with its record write still queued. The deletion joins the same queue
    // behind it, so the record can't reappear in the directory afterwards.
    await kit.discard();
    expect(kit.getSnapshot().photos).toEqual({});
    expect(await ports.temporary.listFiles(VISIT)).toEqual([]);
    expect(await ports.temporary.readFile(other)).toEqual(photoBytes('ajena'));
  });
});

describe('a later visit that took in this visit\'s rows', () => {
  async function earlierVisit(): Promise<void> {
    visit = 'visita-vieja';
    const kit = makeKit();
    await take(kit, 11, 'acuse viejo');
    await take(kit, 2, 'otro viejo');
    await take(kit, 1, 'fachada quitada');
    // The file stays in the old directory but the record no longer names it, so recovery must
    // leave slot 1 empty.
    kit.clearPhoto(1);
    // Each kit has its own file queue, so a kit built later wouldn't wait for this one's record;
    // it has to be written before `recover` looks for it.
    await kit.idle();
    visit = VISIT;
  }

  it('takes its photographs into the new visit\'s directory, slot by slot, and deletes the old directory', async () => {
    await earlierVisit();
    const kit = makeKit();
    await kit.recover(['visita-vieja']);
    // The copies keep their file names, and only the directory changes.
    expect(kit.getSnapshot().photos).toEqual({ 11: `tmp/${VISIT}/foto_1.jpg`, 2: `tmp/${VISIT}/foto_2.jpg` });
    expect(await ports.temporary.readFile(kit.photo(11)!)).toEqual(photoBytes('acuse viejo'));
    expect(await ports.temporary.listFiles('visita-vieja')).toEqual([]);
    expect(await ports.temporary.listFiles(VISIT)).toContain(`tmp/${VISIT}/${SLOT_RECORD}`);

    // Reloaded once more: the new visit's record carries them on.
    visit = 'tercera-visita';
    const again = makeKit();
    await again.recover([VISIT]);
    // JavaScript lists integer keys in ascending order, so '2' comes before '11' whatever the
    // order of recovery.
    expect(Object.keys(again.getSnapshot().photos)).toEqual(['2', '11']);
  });

  it('keeps a photograph taken meanwhile, and skips visits without a record and files that are gone', async () => {
    await earlierVisit();
    await ports.temporary.writeFile('sin-registro', 'foto.jpg', photoBytes('suelta'));
    // Names files that were never written, for slots 2 and 1. A failed read must leave the slot
    // open, so that the next visit in the list can still fill slot 2.
    const broken = JSON.stringify({ 2: 'tmp/rota/no-existe.jpg', 1: 'tmp/rota/tampoco.jpg' });
    await ports.temporary.writeFile('rota', SLOT_RECORD, photoBytes(broken));
    const kit = makeKit();
    const mine = await take(kit, 11, 'nueva');
    await kit.recover(['sin-registro', 'rota', 'visita-vieja']);
    expect(kit.photo(11)).toBe(mine);
    expect(await ports.temporary.readFile(kit.photo(2)!)).toEqual(photoBytes('otro viejo'));
    expect(kit.photo(1)).toBeNull();
    // A visit without a readable record is skipped whole, and its directory isn't deleted either.
    expect(await ports.temporary.listFiles('sin-registro')).toEqual(['tmp/sin-registro/foto.jpg']);
  });

  it('finds nothing of slots cleared before the reload', async () => {
    visit = 'visita-vieja';
    const old = makeKit();
    await take(old, 11, 'acuse');
    // `clear` overwrites the record with an empty one, because an earlier record had been written;
    // left as it was, it would bring slot 11 back in the later visit.
    await old.clear();
    visit = VISIT;
    const kit = makeKit();
    await kit.recover(['visita-vieja']);
    expect(kit.getSnapshot().photos).toEqual({});
  });
});

describe('the permissions asked at opening', () => {
  // The columns are the state before asking, the answer to the request and the grant expected.
  // "already" and "now" differ only in the state before.
  it.each<[string, CameraPermissionState, CameraPermissionState, Grant]>([
    ['held already', 'granted', 'granted', 'already'],
    ['granted when asked', 'denied', 'granted', 'now'],
    ['refused', 'denied', 'permanentlyDenied', 'refused'],
  ])('camera %s', async (_case, before, answer, grant) => {
    const camera = new FakeCameraPermission(before, answer);
    expect(await askCamera(camera)).toBe(grant);
    // The request is made once even where the permission is held already.
    expect(camera.requests).toBe(1);
  });

  // The last column is the exact sequence of calls. A permission held while in use is followed by
  // a request for the permanent one, which is left out when that is held already; a first denial
  // is asked again, and a final one leads to the app settings.
  it.each<[string, LocationPermission, LocationPermission[], Grant, string[]]>([
    ['held while in use', 'whileInUse', [], 'already', ['checkPermission', 'requestPermission', 'checkPermission', 'requestAlwaysPermission']],
    ['held always', 'always', [], 'already', ['checkPermission', 'requestPermission', 'checkPermission']],
    ['granted when asked', 'denied', ['whileInUse'], 'now', ['checkPermission', 'requestPermission', 'checkPermission', 'requestAlwaysPermission']],
    ['granted at the second asking', 'denied', ['denied', 'whileInUse'], 'now',
      ['checkPermission', 'requestPermission', 'checkPermission', 'requestPermission', 'requestAlwaysPermission']],
    ['refused for good', 'denied', ['denied', 'deniedForever'], 'refused',
      ['checkPermission', 'requestPermission', 'checkPermission', 'requestPermission', 'openAppSettings']],
  ])('location at any time, %s', async (_case, permission, answers, grant, calls) => {
    const location = new FakeLocation();
    location.permission = permission;
    // A copy, so that nothing done to the fake's list can change the table's row.
    location.requestAnswers = [...answers];
    expect(await askLocationAlways(location)).toBe(grant);
    expect(location.calls).toEqual(calls);
  });

  // Being held while in use is enough here: the grant is "already" when the permission was held
  // before the request, and "now" when the answer gives it.
  it.each<[LocationPermission, LocationPermission, Grant]>([
    ['whileInUse', 'whileInUse', 'already'],
    ['denied', 'always', 'now'],
    ['denied', 'deniedForever', 'refused'],
  ])('location from %s answered %s: %s', async (permission, answer, grant) => {
    const location = new FakeLocation();
    location.permission = permission;
    location.requestAnswers = [answer];
    expect(await askLocation(location)).toBe(grant);
  });
});

// The evidence part of the batch template, through its smallest screen: what a send that took the
// rows away does with the photographs and the signature, as the screen's option says.
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseMovsItem } from '../../models/response_movs_item';
import { captureTestbed } from '../../testing/capture_testbed';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from '../../testing/evidence_ports';
import { FOTO, MinimalEvidenceScreen } from '../../testing/minimal_evidence_screen';
import { MINIMAL_UUID } from '../../testing/minimal_capture_screen';
import type { SaveOutcome } from './batch_saver';
import type { BatchEvidenceOptions } from './evidence_capture';

const bed = captureTestbed();
let evidencePorts: FakeEvidencePorts;
/** The server's answer to the next post. */
let answer: () => Promise<ResponseMovsItem>;
/**
 * The body of each post in the order sent. The tests read it by index, so it has to be empty when
 * each one begins.
 */
const envelopes: string[] = [];

beforeEach(() => {
  envelopes.length = 0;
  // `answer` is looked up when the post is made, so a test may set it after the screen is open and
  // change it between two saves. The envelope is recorded before the answer, so a rejected post
  // leaves its body here too.
  bed.ports = bed.portsWith({ send: (_url, _endpoint, json) => (envelopes.push(json), answer()) });
  evidencePorts = fakeEvidencePorts();
});

/** An open screen with a document captured, its photograph taken and the signature drawn. */
async function ready(queued: BatchEvidenceOptions['queued']): Promise<MinimalEvidenceScreen> {
  const state = new MinimalEvidenceScreen(bed.ports, evidencePorts, queued);
  state.option.endpoint = '/evidencias';
  state.initState();
  await state.whenOpen();
  await state._updateCapturadas('D1');
  evidencePorts.imagePicker.willAnswer(photoBytes('foto'));
  await state.evidence.openCamara(FOTO.slot);
  evidencePorts.signature.lastPad!.draw({ x: 1, y: 1 }, { x: 9, y: 9 });
  return state;
}

/**
 * The first argument decides the outcome in the table below: '0' gives "accepted", '1' gives
 * "refused".
 */
const ACCEPTED = async () => new ResponseMovsItem('0', 'OK');
const REFUSED = async () => new ResponseMovsItem('1', 'No');
/**
 * The rejection is created only when the post is made; a promise rejected in advance would count
 * as unhandled until then.
 */
const UNREACHABLE = () => Promise.reject(new Error('sin red'));

describe('after a send that took the rows away', () => {
  // `BatchEvidence.sent` returns early only for "keep" with a refused or failed send. An accepted
  // batch therefore loses its evidence under "keep" too, as the fourth row shows.
  it.each<[string, BatchEvidenceOptions['queued'], () => Promise<ResponseMovsItem>, SaveOutcome, boolean]>([
    ['accepted', undefined, ACCEPTED, 'accepted', false],
    ['refused', undefined, REFUSED, 'refused', false],
    ['not answered', 'clear', UNREACHABLE, 'failed', false],
    ['accepted', 'keep', ACCEPTED, 'accepted', false],
    ['refused', 'keep', REFUSED, 'refused', true],
    ['not answered', 'keep', UNREACHABLE, 'failed', true],
  ])('%s, a queued batch\'s evidence to %s (unsaid: clear): the photograph, its file and the signature kept: %s', async (_case, queued, server, outcome, kept) => {
    const state = await ready(queued);
    answer = server;
    expect(await state._salvar()).toBe(outcome);
    await state.evidence.idle();
    // The signature and the photograph went with it.
    expect(JSON.parse(envelopes[0]!).evidencias).toBe(2);
    // The slot, the visit's directory and the pad are checked apart, since clearing one would not
    // prove the others cleared.
    expect(state.evidence.photo(FOTO.slot) !== null).toBe(kept);
    expect((await evidencePorts.temporary.listFiles(MINIMAL_UUID)).length > 0).toBe(kept);
    expect(evidencePorts.signature.lastPad!.isEmpty).toBe(!kept);
  });

  it('kept after a queued batch, the evidence goes with the next one', async () => {
    const state = await ready('keep');
    answer = UNREACHABLE;
    await state._salvar();
    bed.clock.advance(4000);
    await state._updateCapturadas('D2');
    answer = ACCEPTED;
    expect(await state._salvar()).toBe('accepted');
    // Nothing was photographed or signed for D2: the second envelope's 2 is the same photograph
    // and signature again.
    expect(envelopes.map((e) => JSON.parse(e).evidencias)).toEqual([2, 2]);
    expect(state.evidence.photo(FOTO.slot)).toBeNull();
  });
});

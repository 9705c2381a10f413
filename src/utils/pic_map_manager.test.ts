/*
 * Exercises the two word-picture stores, each a single shared instance that cannot be constructed
 * afresh, so the hooks empty it between cases. For the Ice Factory store the cases follow a batch
 * from its requests through reports to the readiness event, counted in `finished`, and check that
 * an ended batch cannot touch the next. The mole store has no batches; there the contents, the
 * running count and the log lines matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../event/event_bus';
import { IceFactoryPicInitFinish } from '../phonics/level2/ice_factory/ice_factory_event';
import { captureLog } from '../test_support/capture_log';
import { DecodedImage } from '../platform/images/decoded_image';
import { IceFactoryPicMapManager, WhackAMolePicMapManager } from './pic_map_manager';

/**
 * getPicUrl builds a URL only when an image type is recognised from the leading bytes, so
 * arbitrary bytes would give null.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1);
const store = IceFactoryPicMapManager.instance;
const lines = captureLog();
let finished = 0;
let subscription: { cancel(): void };

/**
 * Waits for a timer turn, so promise callbacks queued by a report have run; without it a check
 * that nothing was announced could pass too early.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  finished = 0;
  subscription = eventBus.on(IceFactoryPicInitFinish, () => finished++);
  store.clear();
});

afterEach(() => {
  subscription.cancel();
  store.clear();
});

describe('IceFactoryPicMapManager', () => {
  it('announces readiness once every requested picture was reported, shared keys and failures included', async () => {
    // One request comes back per key, in order, so the two requests for 'm' are separate and both
    // need a report.
    const requests = store.expect(['m', '_m', 'at', 'm', '_m']);
    store.addPic('m', PNG, requests[0]);
    store.addPic('_m', PNG, requests[1]);
    // A failure counts towards readiness but not towards `count`: five reports end with a count of
    // 4 and two distinct keys.
    store.pictureFailed(requests[2]);
    store.addPic('m', PNG, requests[3]);
    await flush();
    expect(finished).toBe(0);
    store.addPic('_m', PNG, requests[4]);
    await flush();
    expect(finished).toBe(1);
    // one picture per key, every picture counted
    expect([store.size, store.count]).toEqual([2, 4]);
    expect(lines.at(-1)).toBe('pelomir_log e  pics.length=2---progerss=4');
    // a repeated report changes nothing
    store.addPic('_m', PNG, requests[4]);
    await flush();
    expect(finished).toBe(1);
  });

  it('gives the five placeholder bytes, and no picture to show, for a missing key and after clear', () => {
    const requests = store.expect(['at']);
    store.addPic('at', PNG, requests[0]);
    expect(store.getPic('at')).toBe(PNG);
    expect(store.getPicUrl('at')).toMatch(/^data:image\/png;base64,/);
    // toEqual, as the placeholder is a new array on each call, whereas a stored picture is handed
    // back as the same object.
    expect(store.getPic('zz')).toEqual(Uint8Array.of(0, 1, 2, 3, 4));
    expect(store.getPicUrl('zz')).toBeNull();
    store.clear();
    expect([store.size, store.count]).toEqual([0, 0]);
    expect(store.getPic('at')).toEqual(Uint8Array.of(0, 1, 2, 3, 4));
    // The URL of 'at' was already made and kept above, so this holds only because clear empties
    // the URL map along with the bytes.
    expect(store.getPicUrl('at')).toBeNull();
  });

  it('neither stores nor counts a late picture of an ended page, so the next page waits for its own', async () => {
    const old = store.expect(['at', 'an']);
    store.clear();
    const fresh = store.expect(['at', 'an']);
    // These requests carry the generation of the ended batch, so addPic returns before storing and
    // pictureFailed reports nothing. Were they accepted, two reports would complete the fresh
    // batch of two before its own pictures exist.
    store.addPic('at', PNG, old[0]);
    store.pictureFailed(old[1]);
    await flush();
    expect([store.size, store.count, finished]).toEqual([0, 0, 0]);
    store.addPic('at', PNG, fresh[0]);
    store.addPic('an', PNG, fresh[1]);
    await flush();
    expect([store.size, store.count, finished]).toEqual([2, 2, 1]);
  });
});

describe('WhackAMolePicMapManager', () => {
  const moles = WhackAMolePicMapManager.instance;
  const picture = (n: number) => new DecodedImage(282, 180, `data:image/png;base64,${n}`);

  // The hooks at the top clear only the Ice Factory store.
  afterEach(() => moles.clear());

  it('keeps the last picture of a word stored twice, counts both, and empties on clear but stays the one store', () => {
    moles.addPic('cat', picture(1));
    moles.addPic('hat', picture(2));
    moles.addPic('cat', picture(3));
    expect(moles.molePics.size).toBe(2);
    expect(moles.addCount).toBe(3);
    expect(moles.getPic('cat')!.url).toBe('data:image/png;base64,3');
    // The fourth line is written by the getPic call just above, so that call must come first.
    // 'cat' is still listed before 'hat' because a Map keeps a key's original position when its
    // value is replaced.
    expect(lines.slice(0, 4)).toEqual([
      'pelomir_log e  molepics.length=1---progerss=1---key=cat',
      'pelomir_log e  molepics.length=2---progerss=2---key=hat',
      'pelomir_log e  molepics.length=2---progerss=3---key=cat',
      'pelomir_log e  拿到了数据cat---{cat: Image(282 x 180), hat: Image(282 x 180)}',
    ]);
    expect(moles.getPic('cot')).toBeNull();
    moles.clear();
    expect([moles.molePics.size, moles.addCount, moles.getPic('cat')]).toEqual([0, 0, null]);
    expect(WhackAMolePicMapManager.instance).toBe(moles);
  });
});

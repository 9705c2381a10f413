/*
 * Drives the Delicious Ice page model against a fake host, with content read from a fixture. Each
 * test gets a new host, page lifetime and model, and a context whose scope hands out that model,
 * so static methods and direct calls act on the same object. Sounds are followed by what reaches
 * the host: a played file is one kind of call, a looped prompt another that carries its audio list
 * and delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../host/fixtures/PhonicsLevel2DeliciousICEPageExecutor.json?raw';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import { FakeHost } from '../platform/channel/fake_host';
import { PageLifetime } from '../platform/page_lifetime';
import { ModelScope, type BuildContext } from '../platform/provider';
import { decodeDeliciousIceContent } from '../phonics/level2/delicious_ice/delicious_ice_content';
import { DeliciousMethodExecutor } from '../phonics/level2/delicious_ice/delicious_method_executor';
import { captureLog } from '../test_support/capture_log';
import { IceDeliciousChangeNotifier as Model } from './ice_delicious_change_notifier';

const E = 'PhonicsLevel2DeliciousICEPageExecutor';
const A = (name: string) => `audio/delicious_ice/${name}.mp3`;

let host: FakeHost;
let lifetime: PageLifetime;
let model: Model;
let context: BuildContext;
// keeps the module log out of the test output
captureLog();

/** Fills the model as the page does when the content arrives. */
function fill(m: Model): void {
  const content = decodeDeliciousIceContent(fixtureText)!;
  m.resourceDataJson = content.resourceData;
  Model.setDeliciousWords(context, content.allDeliciousWords);
  m.wordFamilies = content.wordFamilies;
  m.deliciousMethodExecutor = new DeliciousMethodExecutor({ lifetime });
  MethodChannelManager.pageAttached(E, m.deliciousMethodExecutor);
  Model.setCommonData(context, content.commonData);
}

/** The looped prompts sent so far, as [audio list, delay]. */
const loops = () =>
  host.callsOf(`${E}_phonics_set_loop_prompt`).map((c) => {
    const args = c.args as Record<string, unknown>;
    return [args.phonics_set_loop_prompt_params_audio, args.phonics_set_loop_prompt_params_delay];
  });

beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  lifetime = new PageLifetime();
  model = new Model();
  context = { modelScope: new ModelScope(() => model) };
  // After the answer 0 the model goes on to its callback; a test below answers 1 instead to hold
  // the callback back.
  host.answer('av_playFile', 0);
});

afterEach(() => {
  lifetime.cancelAll();
  vi.restoreAllMocks();
  MethodChannelManager.resetForTests();
  host.uninstall();
});

describe('IceDeliciousChangeNotifier', () => {
  // With index -1 the family is answered as "" before any word is looked up; a lookup would throw
  // here, as no words are set yet.
  it('starts with four cups left, no cup chosen and an empty family', () => {
    expect(Model.get(context)).toBe(model);
    expect([model.getRemainCup(), Model.getCupIndex(context)]).toEqual([4, -1]);
    expect(Model.getCurrentIceBallWordFamilyStr(context)).toBe('');
    expect(Model.getCommonData(context)).toBeNull();
  });

  // Cup 3 is the fourth list. Its family text is the suffix of its first word, so "cake" gives
  // "ake".
  it('reads the words and family of the chosen cup, and counts the cups down', () => {
    fill(model);
    Model.setCupIndex(context, 3);
    expect(Model.getCupIndex(context)).toBe(3);
    expect(Model.getCurrentIceBallWordFamilyStr(context)).toBe('ake');
    expect([0, 1, 2].map((k) => Model.getIceBall(context, k).word)).toEqual(['cake', 'lake', 'make']);
    expect(Model.getIceBall(context, 1)).toBe(model.allDeliciousWords![3][1]);
    Model.setCupIndex(context, 0);
    expect(Model.getIceBall(context, 2)).toMatchObject({ prefixWord: 'm', suffixWord: 'ug' });
    for (let i = 0; i < 4; i++) model.decrementCupCount();
    expect(model.getRemainCup()).toBe(0);
  });

  // The word comes last because it waits for the guide's answer, while the other two prompts do
  // not. The model passes no delay for those two and -1 is sent; the word's explicit 0 has to
  // arrive as 0, so it must not be treated as a missing delay.
  it('loops the family and the flavour prompt with the default delay, and a word after the guide with none', async () => {
    fill(model);
    Model.setCupIndex(context, 1);
    Model.playFamilyWordPrompt(context);
    model.playDelicacyFactoryIceCreamUrl();
    Model.playWordPrompt(context, 2);
    await host.flush(50);
    expect(host.callsOf('av_playFile').map((c) => c.args)).toEqual([
      { native_audio_path: A('guide_english') },
    ]);
    expect(loops()).toEqual([
      [[A('en')], -1],
      [[A('delicacy_factory_ice_cream')], -1],
      [[A('ten')], 0],
    ]);
  });

  // In the second row the comma expression ends the lifetime and still answers 0, so the guide
  // counts as finished and only the executor's guard can stop the prompt.
  it.each([
    ['the host has not reported the guide finished', () => host.answer('av_playFile', 1)],
    ['the page has ended first', () => host.answer('av_playFile', () => (lifetime.cancelAll(), 0))],
  ])('prompts no word again when %s', async (_, arrange) => {
    fill(model);
    Model.setCupIndex(context, 2);
    arrange();
    Model.playWordPrompt(context, 0);
    await host.flush(50);
    // Shows that the guide was asked for; without this an empty loop list could also mean that
    // nothing ran.
    expect(host.methods).toContain('av_playFile');
    expect(loops()).toEqual([]);
  });

  it('lets exactly one flavour tap through each time the flavours are opened', () => {
    expect(model.takeFlavourTap()).toBe(false);
    model.openFlavourTap();
    expect([model.takeFlavourTap(), model.takeFlavourTap()]).toEqual([true, false]);
    expect(model.flavourTapOpen).toBe(false);
    // The gate is a flag and not a counter, so opening it twice still lets one tap through.
    model.openFlavourTap();
    model.openFlavourTap();
    expect([model.takeFlavourTap(), model.takeFlavourTap()]).toEqual([true, false]);
  });
  it("hands its views the page's lifetime, or one of its own that ends with the model", () => {
    expect(Model.lifetimeOf(context)).toBe(model.pageLifetime);
    const own = model.pageLifetime;
    model.pageLifetime = lifetime;
    // the one it made goes as soon as the page's arrives
    expect([own.isEnded, Model.lifetimeOf(context)]).toEqual([true, lifetime]);
    model.dispose();
    // A lifetime handed in by the page belongs to the page, so disposing of the model leaves it
    // running.
    expect(lifetime.isEnded).toBe(false);

    const alone = new Model();
    // Reading pageLifetime is what makes the model's own one, so it has to be read before dispose
    // for there to be anything to end.
    const made = alone.pageLifetime;
    alone.dispose();
    expect(made.isEnded).toBe(true);
  });
});

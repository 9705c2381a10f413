/*
 * Runs the executor against a fake host whose answers are set per method and whose received calls
 * are recorded. Each test starts from a model filled from the fixture and an executor attached to
 * a page lifetime. An evaluation goes from the guide sound to the looped prompt and the listening
 * request, then comes back as a bus event and a callback, and the tests check both ends. Ending
 * the lifetime in the middle shows which later steps are dropped. The remaining tests cover the
 * content and submission calls, the host's re-evaluation notice and the handler table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2DeliciousICEPageExecutor.json?raw';
import { eventBus } from '../../../event/event_bus';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import type { CodecMap } from '../../../platform/channel/codec';
import { FakeHost, type HostAnswer } from '../../../platform/channel/fake_host';
import { PlatformException } from '../../../platform/channel/platform_exception';
import type { EventSubscription } from '../../../platform/event_bus';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ModelScope, type BuildContext } from '../../../platform/provider';
import { captureLog } from '../../../test_support/capture_log';
import { decodeDeliciousIceContent } from './delicious_ice_content';
import { EvaluationResult, ReEvaluation } from './delicious_ice_event';
import { DeliciousMethodExecutor } from './delicious_method_executor';

const E = 'PhonicsLevel2DeliciousICEPageExecutor';
const MIC = 'PhonicsLevel2DeliciousICEPage_show_mic_phone';
const REEVALUATION = 'PhonicsLevel2DeliciousICEPage_phonics_delicious_on_reevaluation';
const GUIDE = 'audio/delicious_ice/guide_english.mp3';

let host: FakeHost;
let lifetime: PageLifetime;
let executor: DeliciousMethodExecutor;
let model: IceDeliciousChangeNotifier;
let context: BuildContext;
let consoleLines: string[];
const logged = captureLog();
let heard: (EvaluationResult | ReEvaluation)[];
let subscriptions: EventSubscription[];

// The order matters: the executor's constructor throws when AudioChannelMethodExecutor is not
// registered, so the channel manager is set up before the executor is built.
beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  MethodChannelManager.getMethodChannelManager();
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
  heard = [];
  subscriptions = [
    eventBus.on(EvaluationResult, (e) => heard.push(e)),
    eventBus.on(ReEvaluation, (e) => heard.push(e)),
  ];
  lifetime = new PageLifetime();
  executor = new DeliciousMethodExecutor({ lifetime });
  // Attaching puts the executor's handlers in the channel table, which the tests that call in from
  // the host side depend on.
  MethodChannelManager.pageAttached(E, executor);
  const content = decodeDeliciousIceContent(fixtureText)!;
  model = new IceDeliciousChangeNotifier();
  model.resourceDataJson = content.resourceData;
  model.setAllDeliciousWords(content.allDeliciousWords);
  model.wordFamilies = content.wordFamilies;
  model.deliciousMethodExecutor = executor;
  model.setPhonicsLevel2CommonData(content.commonData);
  // Cup indices start at 0, so this picks the second cup; the family entry is not among its words,
  // so ball 2 is the cup's third word.
  model.setCurrentIceCupIndex(1);
  context = { modelScope: new ModelScope(() => model) };
  // The answer 0 counts as the guide having finished, which lets the evaluation go on by default;
  // a test that needs it to stall replaces this answer.
  host.answer('av_playFile', 0);
  host.clear(); // "page_attach"
});

// The bus outlives a test, and the listeners push into whatever array `heard` holds at that
// moment. Left subscribed, they would record the next test's events a second time.
afterEach(() => {
  for (const s of subscriptions) s.cancel();
  lifetime.cancelAll();
  vi.restoreAllMocks();
  MethodChannelManager.resetForTests();
  host.uninstall();
});

/**
 * showMicPhone completes before the sound and the verdict are through, so tests call this before
 * they look at calls, events or log lines.
 */
const settle = () => host.flush(100);
const word = () => model.getCurrentIceBallWord(2); // "ten" of the "en" cup

/** Runs one evaluation of ball 2 of cup 1; the verdict is whatever `answer` makes the host reply. */
async function evaluate(answer: HostAnswer): Promise<CodecMap[]> {
  host.answer(MIC, answer);
  const results: CodecMap[] = [];
  await executor.showMicPhone(context, 1, 2, word(), (reply) => results.push(reply));
  await settle();
  return results;
}

/**
 * A promise the test settles by hand, to hold a host reply open while the page ends. `resolve` is
 * set by the time this returns because a Promise runs its executor function at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('DeliciousMethodExecutor evaluation of one word', () => {
  it('plays the guide, then loops the word after 1000 ms and asks the host to listen; the callback runs before any listener', async () => {
    const order: string[] = [];
    subscriptions.push(eventBus.on(EvaluationResult, () => order.push('listener')));
    host.answer(MIC, { passed: true });
    const started = executor.showMicPhone(context, 1, 2, word(), () => order.push('callback'));
    await started;
    // Only the guide has been sent when showMicPhone completes: the rest hangs on the sound's
    // callback, which is not awaited.
    expect(host.methods).toEqual(['av_playFile']);
    await settle();
    // The prompt is set before the host is asked to listen. The 1000 is passed on to the host as a
    // parameter; the executor itself does not wait for it.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['av_playFile', { native_audio_path: GUIDE }],
      [
        `${E}_phonics_set_loop_prompt`,
        {
          phonics_set_loop_prompt_params_audio: ['audio/delicious_ice/ten.mp3'],
          phonics_set_loop_prompt_params_delay: 1000,
          phonics_set_loop_prompt_params_immediately_start: true,
        },
      ],
      [
        MIC,
        {
          PhonicsLevel2DeliciousICEPage_evaluation_cup_index: 1,
          PhonicsLevel2DeliciousICEPage_evaluation_index_in_cup: 2,
          PhonicsLevel2DeliciousICEPage_evaluation_word: 'ten',
          PhonicsLevel2DeliciousICEPage_evaluation_audio_path: 'audio/delicious_ice/ten.mp3',
        },
      ],
    ]);
    // The executor fires the event before it calls the callback, yet the callback comes first,
    // because the bus delivers after the firing code has moved on.
    expect(order).toEqual(['callback', 'listener']);
  });

  // Columns: label, host answer, expected verdict, logged problem or null, and the map handed to
  // the callback. A missing or null "passed" is a plain fail without a log line, while a wrong
  // type is also logged. A reply that is not a map reaches the callback as an empty map, but a map
  // with a bad "passed" is handed over unchanged.
  const verdicts: [string, HostAnswer, boolean, string | null, CodecMap][] = [
    ['{"passed": true}', { passed: true }, true, null, { passed: true }],
    ['{"passed": false}', { passed: false }, false, null, { passed: false }],
    ['{}', {}, false, null, {}],
    ['{"passed": null}', { passed: null }, false, null, { passed: null }],
    ['null', null, false, 'null reply', {}],
    [
      'an error reply',
      () => {
        // Thrown while answering, this becomes an error reply; the evaluation still ends with a
        // not-passed event instead of stopping the game.
        throw new PlatformException({ code: 'mic', message: 'no microphone' });
      },
      false,
      'error reply PlatformException(mic, no microphone, null)',
      {},
    ],
    [
      '"passed" as a text',
      { passed: 'true' },
      false,
      '"passed": expected a bool, got text',
      { passed: 'true' },
    ],
    ['"passed" as a number', { passed: 1 }, false, '"passed": expected a bool, got number', { passed: 1 }],
    ['a text, not a map', 'passed', false, 'expected a map, got text', {}],
    ['a list, not a map', [true], false, 'expected a map, got list', {}],
  ];

  it.each(verdicts)(
    'reply %s: passed is %s and the game goes on',
    async (_, answer, passed, problem, given) => {
      const results = await evaluate(answer);
      expect(heard).toEqual([new EvaluationResult(passed, 2)]);
      expect(results).toEqual([given]);
      expect(consoleLines).toContain(passed ? `${E} 测试通过` : `${E} 测试未通过`);
      expect(logged).toEqual(
        problem === null ? [] : [`pelomir_log e  ${MIC}: ${problem}, counted as not passed`],
      );
    },
  );

  // The counter is raised, printed, and set back to 0 once it exceeds 2, so the third answer
  // prints 3 and the fourth prints 1. Failed and null replies count like passed ones.
  it('counts the answered evaluations 1, 2, 3, 1', async () => {
    const answers: HostAnswer[] = [{ passed: true }, { passed: false }, null, {}];
    for (const answer of answers) await evaluate(answer);
    expect(consoleLines.filter((l) => l.includes('测评的数量'))).toEqual(
      [1, 2, 3, 1].map((n) => `${E} 测评的数量 ${n}`),
    );
  });

  it('sends no evaluation while the host has not reported the guide finished', async () => {
    host.answer('av_playFile', 1);
    expect(await evaluate({ passed: true })).toEqual([]);
    expect(host.methods).toEqual(['av_playFile']);
    expect(heard).toEqual([]);
  });

  // Each row holds back one reply: the guide's end, where the guarded callback must not run, or
  // the verdict, where the awaiting step must not resume. The last column lists the calls already
  // sent by then.
  it.each([
    ['before the guide has finished', 'av_playFile', 0, ['av_playFile']],
    ['while the host listens', MIC, { passed: true }, ['av_playFile', `${E}_phonics_set_loop_prompt`, MIC]],
  ])('does nothing more once the page has ended %s', async (_, held, late, sent) => {
    const reply = deferred<unknown>();
    host.answer(held, () => reply.promise as Promise<never>);
    // When the guide is the held call, the microphone would answer with a pass, so only the ended
    // page can explain the missing result.
    host.answer(MIC, held === MIC ? () => reply.promise as Promise<never> : { passed: true });
    const results: CodecMap[] = [];
    await executor.showMicPhone(context, 1, 2, word(), (r) => results.push(r));
    await settle();
    // The page ends before the held reply is released; the other way round, the evaluation would
    // simply finish.
    lifetime.cancelAll();
    reply.resolve(late);
    await settle();
    expect(host.methods).toEqual(sent);
    expect(heard).toEqual([]);
    expect(results).toEqual([]);
    // This one character occurs in the pass, fail and count lines alike, so the filter covers all
    // three.
    expect(consoleLines.filter((l) => l.includes('测'))).toEqual([]);
  });
});

describe('DeliciousMethodExecutor channel rows', () => {
  it('sends the content as received for the evaluation, and the resourceData as the submission', async () => {
    const doc = JSON.parse(fixtureText) as { resourceData: unknown; commonData: unknown };
    // Both payloads are compared as JSON text, so even a changed key order in the stored
    // "resourceData" would fail the submission check.
    await executor.sendDeliciousData(JSON.stringify(doc.resourceData), JSON.stringify(doc.commonData));
    await executor.submitStudyInfo(context);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      [
        'PhonicsLevel2DeliciousICEPage_evaluation',
        {
          PhonicsLevel2DeliciousICEPage_data_param: JSON.stringify(doc.resourceData),
          PhonicsLevel2DeliciousICEPage_common_param: JSON.stringify(doc.commonData),
        },
      ],
      [
        'PhonicsLevel2DeliciousICEPage_submit_study_info',
        { PhonicsLevel2DeliciousICEPage_data_param: JSON.stringify(doc.resourceData) },
      ],
    ]);
  });

  it('logs a failed submission and completes; after the page has ended it sends none', async () => {
    host.answer('PhonicsLevel2DeliciousICEPage_submit_study_info', () => {
      throw new PlatformException({ code: 'net', message: 'offline' });
    });
    await executor.submitStudyInfo(context);
    expect(logged).toEqual([
      'pelomir_log e  PhonicsLevel2DeliciousICEPage_submit_study_info failed: PlatformException(net, offline, null)',
    ]);
    // Both senders return early on an ended page, so the host still shows just the one failed
    // submission.
    lifetime.cancelAll();
    await executor.submitStudyInfo(context);
    await executor.sendDeliciousData('{}', '{}');
    expect(host.methods).toEqual(['PhonicsLevel2DeliciousICEPage_submit_study_info']);
  });

  it('takes a re-evaluation notice with an integer, logs it and fires ReEvaluation', async () => {
    expect(await host.callModule(REEVALUATION, 2)).toEqual({ ok: true, result: null });
    await settle();
    expect(heard).toEqual([new ReEvaluation(2)]);
    expect(consoleLines).toContain('DeliciousMethodExecutor 第一次未通过重测 2');
  });

  // The handler throws before it fires, so a bad argument yields an error reply and no event. The
  // text '2' is refused rather than converted, and 1.5 fails the integer check.
  it.each([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['null', null],
    ['a map', { index: 2 }],
  ])('answers a re-evaluation notice with %s with the error reply and fires nothing', async (_, args) => {
    const reply = await host.callModule(REEVALUATION, args);
    await settle();
    expect(reply.ok).toBe(false);
    expect(heard).toEqual([]);
  });

  it('registers five names and, once released, leaves none of them; a later notice finds no handler', async () => {
    const names: string[] = [];
    executor.getRegisteredChannelMethodNames(names);
    const five = [
      `${E}_phonics_on_back_pressed`,
      `${E}_phonics_sub_study_info_success`,
      `${E}_phonics_stop_animation`,
      `${E}_flutter_phonics_stop_loop_prompt_start`,
      REEVALUATION,
    ];
    expect(names).toEqual(five);
    const table = MethodChannelManager.getMethodChannelManager().channelMethods;
    expect(five.filter((n) => table.has(n))).toEqual(five);
    executor.release();
    expect(five.filter((n) => table.has(n))).toEqual([]);
    // A notice without a handler gets the same reply as a handled one, so the missing event and
    // the console line are what tell them apart.
    expect(await host.callModule(REEVALUATION, 1)).toEqual({ ok: true, result: null });
    await settle();
    expect(heard).toEqual([]);
    expect(consoleLines).toContain(`未找到 MethodName:${REEVALUATION}`);
  });
});

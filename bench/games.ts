// The games the benchmark plays, one entry each: its route, its content executor, where its chunk comes
// from, and a play script that wraps the game's busiest phase in `busy`. A new game adds its entry here.
//
// A play script runs twice over: in the timed runs (real time, `full` false: it may stop after its busy
// phase) and in the memory runs (Playwright's paused clock, `full` true: it plays to the submission).
// Waits go through `ctx.wait` / `ctx.until`, never the script's own timers, so both clocks work.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameBench, PlayContext } from './play_context';

/** The development host's sample content of an executor. */
function fixture<T>(executor: string): T {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, `../host/fixtures/${executor}.json`), 'utf8'),
  ) as T;
}

const ruleSpeaker = 'img[src*="phs_level2_rule_voice"]';
const ae1TapZone = '[data-word="ae1_tap_zone"]';

/** The level-2 ice games' sample content: per level or cup, the family first, then its words. */
interface IceContent {
  resourceData: { naturalSpellIceDtos: { naturalSpellWordCommonDtos: { word: string }[] }[] };
}

// Ice Factory: the right balls of each level are the words after the family.
const iceLevels = () =>
  fixture<IceContent>('PhonicsLevel2IceFactoryExecutor').resourceData.naturalSpellIceDtos.map((level) =>
    level.naturalSpellWordCommonDtos.slice(1).map((w) => w.word),
  );
const ICE_SHOW_BIG = '_phs_lv2_ice_factory_iceball_showbig';

/** Taps the view of `word` until the game takes the tap, seen by `count` growing (a view may ignore taps a while). */
async function tapUntil(ctx: PlayContext, word: string, count: () => Promise<number>): Promise<void> {
  const before = await count();
  await ctx.until(
    async () => {
      if ((await count()) > before) return true;
      await ctx.tap(word);
      await ctx.wait(250);
      return false;
    },
    20_000,
    `a tap on ${word}`,
  );
}

/** Taps a ball until the game takes the tap (a ball takes none while another one animates). */
const tapIceBall = (ctx: PlayContext, word: string) => tapUntil(ctx, word, () => ctx.played(ICE_SHOW_BIG));

// Delicious Ice: four flavours, each a cup of three words after its family; the host passes every read.
const deliciousCups = () =>
  fixture<IceContent>('PhonicsLevel2DeliciousICEPageExecutor').resourceData.naturalSpellIceDtos.map((cup) =>
    cup.naturalSpellWordCommonDtos.slice(1, 4).map((w) => w.word),
  );
const DELICIOUS_MIC = 'PhonicsLevel2DeliciousICEPage_show_mic_phone';

// The Learn pages of levels 3 and 4: one tap per word, in the content's order.
const learnWords = (executor: string) =>
  fixture<{ resourceData: { naturalSpellWordDtoLists: { word: string }[] } }>(
    executor,
  ).resourceData.naturalSpellWordDtoLists.map((w) => w.word);

/** The Magician's sample rounds: the onset and the word family of each. */
interface MagicianContent {
  resourceData: {
    round: {
      leftCorrectWord: string;
      leftCorrectWordUrl: string;
      rightCorrectWordFamily: string;
      rightCorrectWordFamilyUrl: string;
    }[];
  };
}
const magicianRounds = () => fixture<MagicianContent>('PhonicsLevel4MagicianExecutor').resourceData.round;

async function untilSubmitted(
  ctx: PlayContext,
  route: string,
  timeoutMs: number,
  step?: () => Promise<unknown>,
) {
  await ctx.until(
    async () => {
      if ((await ctx.calls(`${route}_submit_study_info`)) > 0) return true;
      await step?.();
      return false;
    },
    timeoutMs,
    `${route}_submit_study_info`,
  );
}

// Find Card: the opening sound's end sets the prompt and lets the taps in; the host passes every read.
const FIND_CARD_SHOWING = '[data-word^="find_card_"]';
const FIND_CARD_READ = 'PhonicsFindCard_show_read_card';

/** Taps a showing card and waits for its reading card. */
async function findCard(ctx: PlayContext, reads: number): Promise<void> {
  await ctx.tapSelector(FIND_CARD_SHOWING, 0);
  await ctx.until(async () => (await ctx.calls(FIND_CARD_READ)) > reads, 10_000, `reading card ${reads + 1}`);
}

// Submarine Rescue: entry 2k is round k + 1's target, entry 2k + 1 its distractor.
interface SubmarineContent {
  resourceData: { naturalSpellWordCommonDtos: { word: string }[] };
}
const submarineTargets = () =>
  fixture<SubmarineContent>('PhonicsL3SubmarineRescueExecutor')
    .resourceData.naturalSpellWordCommonDtos.filter((_, i) => i % 2 === 0)
    .map((e) => e.word);

// Honey Picking: the correct words of each of the two rounds; a bee's select voice says its tap was taken.
interface HoneyPickingContent {
  resourceData: { naturalSpellWordCommonDtos: { correctWords: { correctWord: string }[] }[] };
}
const honeyPickingRounds = () =>
  fixture<HoneyPickingContent>('PhonicsL4HonyPickingExecutor')
    .resourceData.naturalSpellWordCommonDtos.slice(0, 2)
    .map((round) => round.correctWords.map((w) => w.correctWord));
const tapHoneybee = (ctx: PlayContext, word: string) =>
  tapUntil(ctx, word, () => ctx.played('_phs_lv4_hony_picking_select_right'));

// Whack-a-Mole: the script hits the target word's moles; a hit is taken once its queue of hit sounds
// follows (700 ms later), since a tap counts only while a mole is up and taps are on.
const moleWord = () =>
  fixture<{ resourceData: { word: string } }>('PhonicsLevel4WhackAMoleExecutor').resourceData.word;
const hitMole = (ctx: PlayContext, word: string) => tapUntil(ctx, word, () => ctx.calls('av_playQueue'));

// Drying Clothes: a machine takes its tap once the enter tip has ended, a cloth once it has landed.
interface DryingContent {
  resourceData: {
    naturalSpellWordCommonDtos: {
      word: string;
      correctWord: string;
      correctWord2: string;
      correctWord3: string;
    }[];
  };
}
const DRYING_MIC = 'PhonicsL3DryingClothes_show_mic_phone_native';
const DRYING_BACKGROUND_VOICE = 'av_playResourceVoice';

// Honey Make: two families, each a flower tapped by its family word and three bees read by their words.
const HONEY_MIC = 'PhonicsLevel4HoneyMakePage_show_mic_phone_native';
const honeyFamilies = () =>
  fixture<{
    resourceData: { naturalSpellWordCommonDtos: { word: string; correctWords: { correctWord: string }[] }[] };
  }>('PhonicsLevel4HoneyMakePageExecutor').resourceData.naturalSpellWordCommonDtos.map((f) => ({
    word: f.word,
    words: f.correctWords.slice(0, 3).map((w) => w.correctWord),
  }));

// Wash Clothes: the clothes document again; a cloth takes a tap once it has pulsed in a wave.
const washRounds = () =>
  fixture<{
    resourceData: {
      naturalSpellWordCommonDtos: (DryingContent['resourceData']['naturalSpellWordCommonDtos'][number] & {
        wrongWord: string;
      })[];
    };
  }>('PhonicsL3WashClothesExecutor').resourceData.naturalSpellWordCommonDtos.map((entry) => ({
    right: [entry.correctWord, entry.correctWord2, entry.correctWord3],
    wrong: entry.wrongWord.split(',')[0],
  }));
const WASH_FLY_IN = '_phs_lv3_wash_cloth_flyin';

export const games: GameBench[] = [
  {
    // a shell page, in the start-up bundle: no content, no chunk of its own
    name: 'Level 2 rules',
    route: 'PhonicsLevel2RulePage',
    async play(ctx) {
      await ctx.busy(async () => {
        for (let i = 0; i < 4; i++) {
          await ctx.tapSelector(ruleSpeaker, i);
          await ctx.wait(250);
        }
      });
    },
  },
  {
    name: 'Ice Factory',
    route: 'PhonicsLevel2IceFactory',
    executor: 'PhonicsLevel2IceFactoryExecutor',
    source: 'src/phonics/level2/ice_factory/',
    async play(ctx) {
      const levels = iceLevels();
      const ballsOf = async (i: number) => {
        const first = `[data-word=${JSON.stringify(levels[i][0])}]`;
        await ctx.until(async () => (await ctx.count(first)) > 0, 20_000, `the balls of level ${i + 1}`);
      };
      // the busiest stretch: the balls rolling in and their intro, then a right ball's click and pulses
      await ctx.busy(async () => {
        await ballsOf(0);
        await tapIceBall(ctx, levels[0][0]);
        await ctx.wait(1500);
      });
      if (!ctx.full) return;
      for (const [i, words] of levels.entries()) {
        await ballsOf(i);
        for (const word of i === 0 ? words.slice(1) : words) await tapIceBall(ctx, word);
        // the filled cup goes to the table before the next level
        await ctx.until(
          async () => (await ctx.played('_phs_lv2_ice_factory_cup_to_table')) > i,
          20_000,
          'the cup',
        );
      }
      await untilSubmitted(ctx, 'PhonicsLevel2IceFactory', 30_000);
    },
  },
  {
    name: 'Delicious Ice',
    route: 'PhonicsLevel2DeliciousICEPage',
    executor: 'PhonicsLevel2DeliciousICEPageExecutor',
    source: 'src/phonics/level2/delicious_ice/',
    async play(ctx) {
      await ctx.host.setHoldMode('evaluation', 'pass');
      const cups = deliciousCups();
      const read = (word: string) => tapUntil(ctx, word, () => ctx.calls(DELICIOUS_MIC));
      // a flavour takes a tap once the alien is in and the flavours glow; its cup's balls then come in
      const chooseCup = (c: number) =>
        tapUntil(ctx, `flavour_${c}`, () => ctx.count(`[data-word=${JSON.stringify(cups[c][0])}]`));
      // the busiest stretch: a flavour's cup flying in, its first word read and the alien eating it
      await ctx.busy(async () => {
        await chooseCup(0);
        await read(cups[0][0]);
        await ctx.wait(2500);
      });
      if (!ctx.full) return;
      for (const [c, words] of cups.entries()) {
        if (c > 0) await chooseCup(c);
        for (const word of c === 0 ? words.slice(1) : words) await read(word);
      }
      await untilSubmitted(ctx, 'PhonicsLevel2DeliciousICEPage', 60_000);
    },
  },
  {
    name: 'a_e page 1',
    route: 'PhonicsL2AE1',
    executor: 'PhonicsL2AE1Executor',
    source: 'src/phonics/level2/l2_ae1/',
    async play(ctx) {
      // the first item: its animation up to the finger loop, the child's tap, the e word coming in
      await ctx.busy(async () => {
        await ctx.wait(3300);
        await ctx.tapSelector(ae1TapZone);
        await ctx.wait(1500);
      });
      if (!ctx.full) return;
      // a tap only counts while the finger loops; before that it does nothing
      await untilSubmitted(ctx, 'PhonicsL2AE1', 60_000, async () => {
        await ctx.tapSelector(ae1TapZone);
        await ctx.wait(500);
      });
    },
  },
  {
    name: 'a_e page 2',
    route: 'PhonicsL2AE2',
    executor: 'PhonicsL2AE2Executor',
    source: 'src/phonics/level2/l2_ae2/',
    async play(ctx) {
      // the first word family coming in with its animation
      await ctx.busy(() => ctx.wait(4000));
      if (ctx.full) await untilSubmitted(ctx, 'PhonicsL2AE2', 90_000);
    },
  },
  {
    name: 'Find Card (level 3)',
    route: 'PhonicsFindCard',
    executor: 'PhonicsFindCardExecutor',
    source: 'src/phonics/level3/find_card/',
    async play(ctx) {
      await ctx.host.setHoldMode('read_card', 'pass');
      await ctx.until(
        async () => (await ctx.calls('PhonicsFindCardExecutor_phonics_set_loop_prompt')) > 0,
        10_000,
        'the opening',
      );
      // the busiest stretch: a card's vanish under its burst, the read passed at once, the kid again
      await ctx.busy(async () => {
        await findCard(ctx, 0);
        await ctx.wait(2000);
      });
      if (!ctx.full) return;
      for (let reads = 1; reads < 4; reads++) await findCard(ctx, reads);
      await untilSubmitted(ctx, 'PhonicsFindCard', 10_000);
    },
  },
  {
    // the development host's launch arguments say type 1: the doors and the mask
    name: 'Level 3 Learn',
    route: 'PhonicsLevel3LearnPage',
    executor: 'PhonicsLevel3LearnPageExecutor',
    source: 'src/phonics/level3/LearnTypeOnePage/',
    async play(ctx) {
      const words = learnWords('PhonicsLevel3LearnPageExecutor').slice(0, 3);
      // a word takes its one tap while its finger shows; the door voice says it was taken
      const tapWord = (word: string) =>
        tapUntil(ctx, word, () => ctx.played('_phs_level3_learn_type_one_enter_door'));
      // the busiest stretch: the first word's run to the finger, the tap and its whole reveal
      await ctx.busy(async () => {
        await tapWord(words[0]);
        await ctx.wait(6500);
      });
      if (!ctx.full) return;
      for (const word of words.slice(1)) await tapWord(word);
      await untilSubmitted(ctx, 'PhonicsLevel3LearnPage', 30_000);
    },
  },
  {
    name: 'Level 4 Learn',
    route: 'PhonicsLevel4LearnPage',
    executor: 'PhonicsLevel4LearnPageExecutor',
    source: 'src/phonics/level4/learn/',
    async play(ctx) {
      const words = learnWords('PhonicsLevel4LearnPageExecutor');
      // a word takes its one tap while its finger shows; the jump's landing sound says it was taken
      const tapWord = (word: string) => tapUntil(ctx, word, () => ctx.played('_phs_level4_word_enter_jump'));
      // the busiest stretch: the raft sailing in, then the first word's jump and its whole reveal
      await ctx.busy(async () => {
        await tapWord(words[0]);
        await ctx.wait(6500);
      });
      if (!ctx.full) return;
      for (const word of words.slice(1)) await tapWord(word);
      await untilSubmitted(ctx, 'PhonicsLevel4LearnPage', 30_000);
    },
  },
  {
    name: 'Submarine Rescue',
    route: 'PhonicsL3SubmarineRescue',
    executor: 'PhonicsL3SubmarineRescueExecutor',
    source: 'src/phonics/level3/SubmarineRescue/',
    async play(ctx) {
      const targets = submarineTargets();
      // a bubble takes a tap while no other one bursts or shrinks; the word's sound says it was taken
      const pop = (word: string) => tapUntil(ctx, word, () => ctx.calls('av_playFile'));
      // the submarine raises its flag (9.2 s), then the first round's bubbles rise
      await ctx.until(
        async () => (await ctx.played('_phs_lv3_sr_bubble_show')) > 0,
        20_000,
        'the first round',
      );
      await ctx.wait(2000);
      // the busiest stretch: a right pop's burst while the other bubbles sway and the ambient loops run
      await ctx.busy(async () => {
        await pop(targets[0]);
        await ctx.wait(2500);
      });
      if (!ctx.full) return;
      for (const [r, word] of targets.entries()) {
        for (let k = r === 0 ? 1 : 0; k < 3; k++) await pop(word);
      }
      await untilSubmitted(ctx, 'PhonicsL3SubmarineRescue', 60_000);
    },
  },
  {
    name: 'Find Card (level 4)',
    route: 'Level4PhonicsFindCard',
    executor: 'PhonicsFindCardExecutor',
    source: 'src/phonics/level4/find_card/',
    // The background voice (the only "av_playResourceVoice" here) is asked for again each time it ends:
    // finished at once, it came back about a hundred times a second, a round trip each, which no device
    // does (the file lasts seconds). Held, it plays on from the start as it does there.
    held: ['av_playResourceVoice'],
    async play(ctx) {
      await ctx.host.setHoldMode('read_card', 'pass');
      // the busiest stretch: the opening scene with its animals, then a card's vanish under its burst
      await ctx.busy(async () => {
        await ctx.until(
          async () => (await ctx.calls('PhonicsFindCardExecutor_phonics_set_loop_prompt')) > 0,
          10_000,
          'the opening',
        );
        await findCard(ctx, 0);
        await ctx.wait(1500);
      });
      if (!ctx.full) return;
      for (let reads = 1; reads < 4; reads++) await findCard(ctx, reads);
      await untilSubmitted(ctx, 'PhonicsFindCard', 10_000);
    },
  },
  {
    name: 'Honey Picking',
    route: 'PhonicsL4HonyPicking',
    executor: 'PhonicsL4HonyPickingExecutor',
    source: 'src/phonics/level4/honey_picking/',
    async play(ctx) {
      const rounds = honeyPickingRounds();
      // the busiest stretch: five bees flying in and hovering by the signboard, then a correct bee's
      // click, its flight to the flower and its honey picking
      await ctx.busy(async () => {
        await tapHoneybee(ctx, rounds[0][0]);
        await ctx.until(async () => (await ctx.played('_phs_lv4_hony_picking')) > 0, 20_000, 'the picking');
        await ctx.wait(2300);
      });
      if (!ctx.full) return;
      for (const [r, words] of rounds.entries()) {
        for (const word of r === 0 ? words.slice(1) : words) await tapHoneybee(ctx, word);
      }
      await untilSubmitted(ctx, 'PhonicsL4HonyPicking', 60_000);
    },
  },
  {
    name: 'Whack-a-Mole',
    route: 'PhonicsLevel4WhackAMole',
    executor: 'PhonicsLevel4WhackAMoleExecutor',
    source: 'src/phonics/level4/whack_a_mole/',
    async play(ctx) {
      const word = moleWord();
      // the opening (3 s) and the bar's opening segment (1.5 s) come first
      await ctx.wait(4000);
      // the busiest stretch: a wave rising, a right hit with its stroke, the bar's add segment and a potato
      await ctx.busy(async () => {
        await hitMole(ctx, word);
        await ctx.wait(4500);
      });
      if (!ctx.full) return;
      for (let i = 1; i < 4; i++) await hitMole(ctx, word);
      await untilSubmitted(ctx, 'PhonicsLevel4WhackAMole', 30_000);
    },
  },
  {
    name: 'Drying Clothes',
    route: 'PhonicsL3DryingClothes',
    executor: 'PhonicsL3DryingClothesExecutor',
    source: 'src/phonics/level3/drying_clothes_page/',
    // the background voice (the game's only "av_playResourceVoice") lasts for seconds on a device; a
    // host that ends it at once would have the page ask for it again on every frame
    held: [DRYING_BACKGROUND_VOICE],
    async play(ctx) {
      await ctx.host.setHoldMode('evaluation', 'pass');
      const rounds = fixture<DryingContent>('PhonicsL3DryingClothesExecutor').resourceData
        .naturalSpellWordCommonDtos;
      const openMachine = (r: number) =>
        tapUntil(ctx, rounds[r].word, () => ctx.played('_phs_level3_dry_clothes_open_door'));
      const readCloth = (word: string) => tapUntil(ctx, word, () => ctx.calls(DRYING_MIC));
      // the busiest stretch: a machine opening, its clothes flying out, the first cloth's tap and hop
      await ctx.busy(async () => {
        await openMachine(0);
        await readCloth(rounds[0].correctWord);
        await ctx.wait(1500);
      });
      if (!ctx.full) return;
      for (const [r, round] of rounds.entries()) {
        if (r > 0) await openMachine(r);
        for (const word of [round.correctWord, round.correctWord2, round.correctWord3].slice(
          r === 0 ? 1 : 0,
        )) {
          await readCloth(word);
        }
      }
      await untilSubmitted(ctx, 'PhonicsL3DryingClothes', 30_000);
    },
  },
  {
    name: 'Honey Make',
    route: 'PhonicsLevel4HoneyMakePage',
    executor: 'PhonicsLevel4HoneyMakePageExecutor',
    source: 'src/phonics/level4/honey_make/',
    async play(ctx) {
      await ctx.host.setHoldMode('evaluation', 'pass');
      const [left, right] = honeyFamilies();
      // a bee takes a tap once it is on the scene; its reading goes out after three sounds
      const read = (word: string) => tapUntil(ctx, word, () => ctx.calls(HONEY_MIC));
      const flower = (family: { word: string; words: string[] }) =>
        tapUntil(ctx, family.word, () => ctx.count(`[data-word=${JSON.stringify(family.words[0])}]`));
      // the busiest stretch: the bees flying in, a tap with its bounce and hop, then a comb filling
      await ctx.busy(async () => {
        await flower(left);
        await ctx.wait(5500);
        await read(left.words[0]);
        await ctx.wait(2500);
      });
      if (!ctx.full) return;
      for (const word of left.words.slice(1)) await read(word);
      await flower(right);
      await ctx.wait(5500);
      for (const word of right.words) await read(word);
      await untilSubmitted(ctx, 'PhonicsLevel4HoneyMakePage', 30_000);
    },
  },
  {
    name: 'Magician',
    route: 'PhonicsLevel4Magician',
    executor: 'PhonicsLevel4MagicianExecutor',
    source: 'src/phonics/level4/magician/',
    async play(ctx) {
      const rounds = magicianRounds();
      // a bottle takes a tap while the game is ready; its word's sound tells that it was taken
      const brew = async (round: (typeof rounds)[number]) => {
        await tapUntil(ctx, round.leftCorrectWord, () => ctx.played(round.leftCorrectWordUrl));
        await tapUntil(ctx, round.rightCorrectWordFamily, () => ctx.played(round.rightCorrectWordFamilyUrl));
      };
      const word = (round: (typeof rounds)[number]) => round.leftCorrectWord + round.rightCorrectWordFamily;
      // the busiest stretch: both correct bottles' pulse, flight and pour with the alchemist's segments,
      // then the card's reveal
      await ctx.busy(async () => {
        await brew(rounds[0]);
        await ctx.until(
          async () => (await ctx.count(`[data-word="${word(rounds[0])}"]`)) > 0,
          30_000,
          'the card',
        );
      });
      if (!ctx.full) return;
      for (const round of rounds.slice(1, 4)) await brew(round);
      await untilSubmitted(ctx, 'PhonicsLevel4Magician', 60_000);
    },
  },
  {
    name: 'Wash Clothes',
    route: 'PhonicsL3WashClothes',
    executor: 'PhonicsL3WashClothesExecutor',
    source: 'src/phonics/level3/wash_clothes/',
    async play(ctx) {
      const rounds = washRounds();
      const flights = async (n: number) =>
        ctx.until(async () => (await ctx.played(WASH_FLY_IN)) >= n, 20_000, `flight ${n}`);
      const wash = async (word: string) => {
        await tapUntil(ctx, word, () => ctx.played('_phs_lv3_wash_cloth_scale_big'));
        await flights((await ctx.played(WASH_FLY_IN)) + 1);
      };
      // the busiest stretch: the clothes entering and the first wave, then a right cloth's grow, hop and flight
      await ctx.busy(async () => {
        await ctx.until(async () => (await ctx.played('_phs_lv3_wash_cloth_guide')) > 0, 20_000, 'the guide');
        await ctx.wait(5000);
        await wash(rounds[0].right[0]);
        await ctx.wait(1000);
      });
      if (!ctx.full) return;
      for (const [r, round] of rounds.entries()) {
        await ctx.until(
          async () => (await ctx.played('_phs_lv3_wash_cloth_guide')) > r,
          30_000,
          `the guide of round ${r + 1}`,
        );
        await tapUntil(ctx, round.wrong, () => ctx.played('_phs_lv3_wash_cloth_wrong'));
        for (const word of r === 0 ? round.right.slice(1) : round.right) await wash(word);
      }
      await untilSubmitted(ctx, 'PhonicsL3WashClothes', 30_000);
    },
  },
];

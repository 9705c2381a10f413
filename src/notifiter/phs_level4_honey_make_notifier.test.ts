/*
 * Runs the Honey Make page model and the two small value holders beside it through plain calls,
 * without a page. The page model tests build a fresh model, count its notifications through a
 * listener and compare its fields. The two kinds of class differ in one rule that both halves pin
 * down: an operation of the page model notifies even when it changes nothing, while a value holder
 * stays silent when it is given the value it already has.
 */
import { describe, expect, it } from 'vitest';
import { CorrectWords } from '../phonics/level4/honey_make/phs_level4_honey_make_bean';
import { HoneyBeeCombNitifierData } from '../phonics/level4/honey_make/honey_bee_comb_nitifier_data';
import { HoneyBeeNotifierData } from '../phonics/level4/honey_make/honey_bee_notifier_data';
import { Level4HoneyMakeNotifier } from './phs_level4_honey_make_notifier';

type Op = (m: Level4HoneyMakeNotifier) => void;
const words = [new CorrectWords({ correctWord: 'cat' }), new CorrectWords({ correctWord: 'hat' })];

describe('the Honey Make page model', () => {
  it('starts with the finger on, the flowers shut and every bee tappable', () => {
    const m = new Level4HoneyMakeNotifier();
    expect(m).toMatchObject({
      showFinger: true,
      showCenterFinger: false,
      words: [],
      showFinishHideFlower: false,
      leftOnTapFlower: false,
      rightOnTapFlower: false,
      honeyBeeClick: [true, true, true],
    });
  });

  it.each<[string, Op, Partial<Level4HoneyMakeNotifier>]>([
    ['ableLeftOnTapFlower', (m) => m.ableLeftOnTapFlower(), { leftOnTapFlower: true }],
    ['unableLeftOnTapFlower', (m) => m.unableLeftOnTapFlower(), { leftOnTapFlower: false }],
    ['ableRightOnTapFlower', (m) => m.ableRightOnTapFlower(), { rightOnTapFlower: true }],
    ['unableRightOnTapFlower', (m) => m.unableRightOnTapFlower(), { rightOnTapFlower: false }],
    ['setHoneyBeeClick', (m) => m.setHoneyBeeClick(), { honeyBeeClick: [true, true, true] }],
    ['setUnHoneyBeeClick', (m) => m.setUnHoneyBeeClick(), { honeyBeeClick: [false, false, false] }],
    ['isShowFinishHideFlower', (m) => m.isShowFinishHideFlower(), { showFinishHideFlower: true }],
    ['setWords', (m) => m.setWords(words), { words }],
    ['isShowCenterFinger', (m) => m.isShowCenterFinger(), { showCenterFinger: true }],
    ['isHideCenterFinger', (m) => m.isHideCenterFinger(), { showCenterFinger: false }],
    ['isStopshowFinger', (m) => m.isStopshowFinger(), { showFinger: false }],
  ])('%s changes its field and notifies, even when nothing changed', (_name, op, after) => {
    const m = new Level4HoneyMakeNotifier();
    let notified = 0;
    // The operation runs twice, and the second run finds the field already set. A count of 2
    // therefore fails as soon as an operation skips the notification for an unchanged value.
    m.addListener(() => notified++);
    op(m);
    op(m);
    expect(m).toMatchObject(after);
    expect(notified).toBe(2);
  });

  it('setWords empties the list before filling it, and setHoneyBeeClick makes a new list', () => {
    const m = new Level4HoneyMakeNotifier();
    m.setWords(words);
    // The list is a readonly field refilled in place. Without the emptying step the words would
    // read cat, hat, hat here.
    m.setWords([words[1]]);
    expect(m.words.map((w) => w.correctWord)).toEqual(['hat']);
    const before = m.honeyBeeClick;
    m.setHoneyBeeClick();
    // Both lists hold three times true, so only their identity can show that a new one was made.
    expect(m.honeyBeeClick).not.toBe(before);
  });
});

describe('the bee and honeycomb value holders', () => {
  it.each([
    ['a bee', () => new HoneyBeeNotifierData(), HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_FIRST],
    ['a honeycomb', () => new HoneyBeeCombNitifierData(), HoneyBeeCombNitifierData.HONEY_COMB_INTO],
  ])('%s starts as "" and tells its listeners only of a change', (_what, make, state) => {
    const holder = make();
    const heard: string[] = [];
    holder.addListener(() => heard.push(holder.value));
    expect(holder.value).toBe('');
    // Three assignments give two notifications: "" to state, nothing for state again, then state
    // back to "".
    holder.value = state;
    holder.value = state;
    holder.value = '';
    expect(heard).toEqual([state, '']);
  });
});

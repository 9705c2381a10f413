/*
 * Subscribes one listener per event class on a fresh bus, then fires one instance of each class.
 * Each listener records its own row's name with the event it got, so a misdelivered event appears
 * as an extra or wrongly named pair. The recorded list must therefore equal the table, order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../platform/event_bus';
import {
  AlienEatIceBall,
  AlienSadFinish,
  ChangeCupFaceCzTextColor,
  EvaluationResult,
  HideIceBallCup,
  IceBallCanClick,
  IceBallImageCanClick,
  IceBallShowTextEvent,
  IceBallTipInfo,
  ReEvaluation,
  ReLoadThreeIceBall,
  ShowThawICeBall,
  ShowThawIceBallTips,
  StopAudio,
} from './delicious_ice_event';
import { HideIceBallTag } from './hide_ice_ball_tag';

const events: [string, object][] = [
  ['EvaluationResult', new EvaluationResult(false, 1)],
  ['ReEvaluation', new ReEvaluation(2)],
  ['AlienEatIceBall', new AlienEatIceBall(0)],
  ['AlienSadFinish', new AlienSadFinish()],
  ['IceBallCanClick', new IceBallCanClick(true)],
  ['IceBallImageCanClick', new IceBallImageCanClick(false)],
  ['HideIceBallCup', new HideIceBallCup(HideIceBallTag.FromError)],
  ['ReLoadThreeIceBall', new ReLoadThreeIceBall()],
  ['IceBallShowTextEvent', new IceBallShowTextEvent()],
  ['ChangeCupFaceCzTextColor', new ChangeCupFaceCzTextColor(0xffff5f0e)],
  ['ShowThawICeBall', new ShowThawICeBall(1)],
  ['ShowThawIceBallTips', new ShowThawIceBallTips(1)],
  ['StopAudio', new StopAudio()],
  ['IceBallTipInfo', new IceBallTipInfo(2)],
];

describe('Delicious Ice events', () => {
  it('reach only the listeners of their own class, the ones without fields too', async () => {
    const bus = new EventBus();
    const heard: [string, object][] = [];
    for (const [name, event] of events) {
      bus.on(event.constructor as new () => object, (e) => heard.push([name, e]));
    }
    // Firing starts only after the last listener is in place, so a bus that ignored the class
    // would reach listeners of other rows too.
    for (const [, event] of events) bus.fire(event);
    await Promise.resolve();
    expect(heard).toEqual(events);
    // toEqual ignores an object's class, so two events without fields would pass for each other;
    // comparing identity rules that out.
    expect(heard.every(([, e], i) => e === events[i][1])).toBe(true);
  });
});

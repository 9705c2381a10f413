/*
 * Runs the picture list builder over the decoded host fixture and pins the first level entry by
 * entry, order included: 2 wrong entries, 4 pictures of the family and 2 for each of 3 words make
 * 12, so four levels make 48.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2IceFactoryExecutor.json?raw';
import { decodeIceFactoryContent } from '../../common_bean/ice_ball_content';
import { FAMILY_GRAY, FAMILY_RED, iceFactoryTextPictures, WHITE, YELLOW } from './ice_factory_text_pictures';

describe('iceFactoryTextPictures', () => {
  it('asks for twelve pictures a level: wrong entries, the family in four colours, each onset twice', () => {
    const levels = decodeIceFactoryContent(fixtureText)!.naturalSpellIceDtos!;
    const pictures = iceFactoryTextPictures(levels);
    expect(pictures).toHaveLength(48);
    // The same text comes back under different keys, `at` under four and `c` under two, so that
    // the colours of one text stay apart in a store addressed by key.
    expect(pictures.slice(0, 12)).toEqual([
      { key: 'dog', text: 'dog', color: WHITE },
      { key: 'sun', text: 'sun', color: WHITE },
      { key: 'gray_at', text: 'at', color: FAMILY_GRAY },
      { key: 'red_at', text: 'at', color: FAMILY_RED },
      { key: 'at', text: 'at', color: WHITE },
      { key: '_at', text: 'at', color: YELLOW },
      { key: 'c', text: 'c', color: WHITE },
      { key: '_c', text: 'c', color: YELLOW },
      { key: 'h', text: 'h', color: WHITE },
      { key: '_h', text: 'h', color: YELLOW },
      { key: 'm', text: 'm', color: WHITE },
      { key: '_m', text: 'm', color: YELLOW },
    ]);
    // onsets shared between levels (m, h) are asked for again: the count is per request, not per key
    expect(new Set(pictures.map((p) => p.key)).size).toBeLessThan(48);
  });
});

import { describe, expect, it } from 'vitest';
import { WordSplitUtil } from './word_split_util';

describe('WordSplitUtil.getPreAndSuffix', () => {
  it.each([
    ['cat', 'at', ['c', 'at']],
    ['ant', 'an', ['an', 't']],
    ['witch', 'ch', ['wi', 'tch']],
    ['duck', 'ck', ['d', 'uck']],
    ['path', 'th', ['p', 'ath']],
    ['sing', 'ng', ['s', 'ing']],
    ['king', 'ng', ['k', 'ing']],
    ['black', 'ck', ['bl', 'ack']],
    ['dog', 'at', ['dog', 'at']],
    ['banana', 'an', ['ba', 'an']],
    ['ship', 'sh', ['sh', 'ip']],
    // a special word that is its own key has nothing to move and stays whole
    ['path', 'path', ['path', '']],
  ])('%s / %s -> %j', (word, key, parts) => {
    expect(WordSplitUtil.getPreAndSuffix(word, key)).toEqual(parts);
  });
});

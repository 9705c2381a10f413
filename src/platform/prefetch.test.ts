import { describe, expect, it } from 'vitest';
import { builtPrefetchList, prefetchChunks } from './prefetch';

function idleQueue() {
  const waiting: (() => void)[] = [];
  return { idle: (run: () => void) => void waiting.push(run), runOne: () => waiting.shift()?.(), waiting };
}

const preloads = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')] as const);

describe('prefetching the route chunks', () => {
  it('adds nothing until the browser is idle, then one module preload per idle moment, in order', () => {
    document.head.innerHTML = '';
    const { idle, runOne, waiting } = idleQueue();
    prefetchChunks(['./small.js', './large.js'], 'http://module.test/chunks/module.js', { idle });
    expect(preloads()).toEqual([]);
    runOne();
    expect(preloads()).toEqual([['modulepreload', 'http://module.test/chunks/small.js']]);
    runOne();
    expect(preloads()).toEqual([
      ['modulepreload', 'http://module.test/chunks/small.js'],
      ['modulepreload', 'http://module.test/chunks/large.js'],
    ]);
    expect(waiting).toEqual([]);
    // a preload fetches and compiles; it never runs a module, so no script element is ever added
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it.each([
    ['the unbuilt placeholder', '__PHONICS_PREFETCH_CHUNKS__', []],
    ['the built list', '["./a.js","./b.js"]', ['./a.js', './b.js']],
    ['a broken list', '["./a.js"', []],
  ])('reads %s', (_, text, files) => {
    expect(builtPrefetchList(text)).toEqual(files);
  });
});

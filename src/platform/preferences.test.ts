/*
 * Exercises Preferences against localStorage: normal round trips, unreadable entries, storage that
 * can't be opened and a write that fails. The instance is shared and remembers what it wrote, so
 * it is reset along with the storage before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';

beforeEach(() => {
  localStorage.clear();
  Preferences.resetForTesting();
});

describe('Preferences', () => {
  it('round-trips bools and strings through localStorage under the prefix, as JSON', async () => {
    const prefs = await Preferences.getInstance();
    expect(await Preferences.getInstance()).toBe(prefs);
    expect(prefs.isPersistent).toBe(true);
    expect(prefs.getBool('first_enter_find_card')).toBeNull();
    expect(prefs.containsKey('first_enter_find_card')).toBe(false);

    expect(await prefs.setBool('first_enter_find_card', false)).toBe(true);
    // The text 'true' is chosen to look like a bool: JSON keeps its quotes, so getBool below finds
    // a string and gives null.
    expect(await prefs.setString('name', 'true')).toBe(true);
    expect(localStorage.getItem('phonics.first_enter_find_card')).toBe('false');
    expect(localStorage.getItem('phonics.name')).toBe('"true"');

    // a new session reads what the last one stored
    Preferences.resetForTesting();
    const next = await Preferences.getInstance();
    expect(next.getBool('first_enter_find_card')).toBe(false);
    expect(next.containsKey('first_enter_find_card')).toBe(true);
    expect(next.getString('name')).toBe('true');
    expect(next.getBool('name')).toBeNull();

    expect(await next.remove('name')).toBe(true);
    expect(next.getString('name')).toBeNull();
    expect(localStorage.getItem('phonics.name')).toBeNull();
  });

  // Three ways to end at null: 'yes' fails to parse, '1' parses to a number, and 'flag' is never
  // looked up because reads add the prefix.
  it.each([
    ['stored text that is not JSON', 'phonics.flag', 'yes'],
    ['a number under a bool key', 'phonics.flag', '1'],
    ['an unprefixed key', 'flag', 'true'],
  ])('reads %s as nothing stored', async (_case, storageKey, text) => {
    localStorage.setItem(storageKey, text);
    const prefs = await Preferences.getInstance();
    expect(prefs.getBool('flag')).toBeNull();
  });

  it('keeps values in memory when localStorage is unavailable', async () => {
    // Must be in place before getInstance, which is where storage is opened.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const prefs = await Preferences.getInstance();
    expect(prefs.isPersistent).toBe(false);
    expect(prefs.getBool('ice_factory_guide_state')).toBeNull();
    expect(await prefs.setBool('ice_factory_guide_state', false)).toBe(true);
    expect(prefs.getBool('ice_factory_guide_state')).toBe(false);
    expect(await prefs.remove('ice_factory_guide_state')).toBe(true);
    expect(prefs.containsKey('ice_factory_guide_state')).toBe(false);
  });

  it('keeps a write that storage refused for the rest of the session, and says it was not stored', async () => {
    const prefs = await Preferences.getInstance();
    // Installed after getInstance, since opening storage does a trial setItem; failing that would
    // select memory-only mode, where setBool resolves true.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await prefs.setBool('first_enter_honey_make', false)).toBe(false);
    expect(prefs.getBool('first_enter_honey_make')).toBe(false);
  });
});

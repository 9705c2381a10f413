// The key-value store of the first-run flags, over localStorage (keys prefixed, values as JSON). Where
// storage is unavailable (private mode, a sandboxed frame) or refuses a write, values live in memory for
// the session instead, so the module works either way.

const PREFIX = 'phonics.';

interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function openStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export class Preferences {
  private static instance: Promise<Preferences> | null = null;

  static getInstance(): Promise<Preferences> {
    return (Preferences.instance ??= Promise.resolve(new Preferences(openStorage())));
  }

  /** Forgets the instance, so the next getInstance opens storage again (tests). */
  static resetForTesting(): void {
    Preferences.instance = null;
  }

  // what this session wrote (null: removed); it wins over storage, which may have refused the write
  private readonly written = new Map<string, string | null>();

  private constructor(private readonly storage: Storage | null) {}

  /** False when values only live in memory for this session. */
  get isPersistent(): boolean {
    return this.storage !== null;
  }

  containsKey(key: string): boolean {
    return this.readText(key) !== null;
  }

  /** The stored bool, or null when nothing (or something that is not a bool) is stored. */
  getBool(key: string): boolean | null {
    const value = this.readValue(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.readValue(key);
    return typeof value === 'string' ? value : null;
  }

  /** Resolves true when the value reached storage (or memory, where there is no storage). */
  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.writeText(key, JSON.stringify(value)));
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.writeText(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    return Promise.resolve(this.writeText(key, null));
  }

  private readValue(key: string): unknown {
    const text = this.readText(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private readText(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    if (!this.storage) return null;
    try {
      return this.storage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }

  private writeText(key: string, text: string | null): boolean {
    this.written.set(key, text);
    if (!this.storage) return true;
    try {
      if (text === null) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, text);
      return true;
    } catch {
      return false;
    }
  }
}

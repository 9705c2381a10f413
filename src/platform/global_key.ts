// A handle through which code outside a view reaches that view's live state (null while unmounted).
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel?: string) {}
}

// A single value whose listeners hear only of a change: setting the value it already holds tells nobody.
import { ChangeNotifier } from './change_notifier';

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}

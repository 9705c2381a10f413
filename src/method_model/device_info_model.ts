import { ChangeNotifier } from '../platform/change_notifier';

/** Whether the host runs on an iPad; one instance for the module, read by layouts when they build. */
export class DeviceInfoModel extends ChangeNotifier {
  private static _instance: DeviceInfoModel | null = null;
  private _isiPad = false;

  /** Always the one instance: `new DeviceInfoModel()` and `DeviceInfoModel.instance` are the same object. */
  constructor() {
    super();
    const shared = DeviceInfoModel._instance;
    if (shared) return shared;
    DeviceInfoModel._instance = this;
  }

  static get instance(): DeviceInfoModel {
    return DeviceInfoModel._sharedInstance();
  }

  private static _sharedInstance(): DeviceInfoModel {
    return DeviceInfoModel._instance ?? new DeviceInfoModel();
  }

  get isiPad(): boolean {
    return this._isiPad;
  }

  set isiPad(value: boolean) {
    this._isiPad = value;
    this.notifyListeners();
  }

  /** Tests only: forgets the instance, so the next use starts from false. */
  static resetForTests(): void {
    DeviceInfoModel._instance = null;
  }
}

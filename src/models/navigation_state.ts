import { EasyNotifier } from "./easy_notifier";

/** The pending back-key flag: raised by the host's back key, consumed by the screen on top. */
export class NavigationState extends EasyNotifier {
  private _backPress = false;

  get backPress(): boolean {
    return this._backPress;
  }

  set backPress(value: boolean) {
    this.notify(() => {
      this._backPress = value;
    });
  }

  disablePendingBackPress(): void {
    this.backPress = false;
  }
}

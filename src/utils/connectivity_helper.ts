// Watches the network for one screen: reports the current state once and then every change until
// the screen disposes it.
import { type Connectivity, type ConnectivityResult, connectivity } from "../platform/connectivity";

export class ConnectivityHelper {
  readonly connectivity: Connectivity;
  private readonly _connectivitySubscription: () => void;

  constructor(onChange: (result: ConnectivityResult) => void) {
    this.connectivity = connectivity();
    this._connectivitySubscription = this.connectivity.onChange(onChange);
    // A failed check is left to the app's handler of uncaught errors; an answer that arrives after
    // dispose still reaches onChange.
    void this.connectivity.check().then(onChange);
  }

  dispose(): void {
    this._connectivitySubscription();
  }
}

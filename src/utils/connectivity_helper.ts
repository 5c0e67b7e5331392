// Watches the network for one screen: reports the current state once and then every change until
// the screen disposes it.
import { logger } from "../logger";
import { type Connectivity, type ConnectivityResult, connectivity } from "../platform/connectivity";

export class ConnectivityHelper {
  readonly connectivity: Connectivity;
  private readonly _connectivitySubscription: () => void;

  constructor(onChange: (result: ConnectivityResult) => void) {
    this.connectivity = connectivity();
    this._connectivitySubscription = this.connectivity.onChange(onChange);
    // An answer that arrives after dispose still reaches onChange; a failed check leaves the
    // screen to the changes that follow.
    this.connectivity
      .check()
      .then(onChange, (error: unknown) => logger.w(`Connectivity check failed: ${String(error)}`));
  }

  dispose(): void {
    this._connectivitySubscription();
  }
}

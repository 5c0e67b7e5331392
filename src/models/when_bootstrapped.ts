import type { AppModel } from "./app_model";

/** Settles once the bootstrap has run (it restores the stored user), at once when it has. */
export function whenBootstrapped(model: AppModel): Promise<void> {
  if (model.hasBootstrapped) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!model.hasBootstrapped) return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

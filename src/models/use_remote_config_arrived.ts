import { useEffect, useState } from "react";
import type { AppModel } from "./app_model";

const CONFIG_CHECK_MS = 200;

/**
 * True once the remote configuration is in. It is assigned without a notification, so a page opened
 * at its own address (before the start-up fetch ends) looks again until it is there.
 */
export function useRemoteConfigArrived(appModel: AppModel): boolean {
  const [arrived, setArrived] = useState(appModel.remoteConfig !== null);
  useEffect(() => {
    if (arrived) return;
    const timer = setInterval(() => {
      if (appModel.remoteConfig !== null) setArrived(true);
    }, CONFIG_CHECK_MS);
    return () => clearInterval(timer);
  }, [appModel, arrived]);
  return arrived || appModel.remoteConfig !== null;
}

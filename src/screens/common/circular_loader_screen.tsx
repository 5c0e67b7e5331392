// The waiting page of a start without a user: it waits for the first route the host hands over.
import { useEffect } from "react";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import type { AppModel } from "../../models/app_model";
import { useAppState } from "../../models/app_state";
import styles from "./circular_loader_screen.module.css";

/** The first segment after `prefix`, decoded; null when there is none or it is empty. */
function segmentAfter(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  const segment = path.slice(prefix.length).split("/")[0] ?? "";
  if (segment === "") return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The classroom id of a classroom link ("/home/<id>") and the teacher id of a daily-practice link
 * ("/interactive_gameplay/daily-practice/<id>"), matched by route prefix only.
 */
export function idsOfRoute(route: string): { classroomId: string | null; teacherId: string | null } {
  const path = route.split(/[?#]/)[0] ?? "";
  return {
    classroomId: segmentAfter(path, "/home/"),
    teacherId: segmentAfter(path, "/interactive_gameplay/daily-practice/"),
  };
}

export function CircularLoaderScreen() {
  const { appModel } = useAppState();

  // After the first frame: only routes handed over from now on are seen.
  useEffect(() => {
    let listening = false;
    const listener = () => onAppModelUpdated(appModel);
    const onAppModelUpdated = (model: AppModel) => {
      const route = model.openRoute;
      if (route === null) return;
      model.removeListener(listener);
      listening = false;
      const { classroomId, teacherId } = idsOfRoute(route);
      void new GotoProfilesCommand().run(classroomId, teacherId);
    };
    const timer = setTimeout(() => {
      appModel.addListener(listener);
      listening = true;
    }, 0);
    return () => {
      clearTimeout(timer);
      if (listening) appModel.removeListener(listener);
    };
  }, [appModel]);

  return (
    <main className={styles.page}>
      <span className={styles.spinner} role="progressbar" aria-label="Waiting for the app" />
    </main>
  );
}

// The classroom path's page until the classroom screen lands: it loads the classroom through
// `LoadClassroomHome` when the route is entered and names the classroom once it is loaded.
import { useEffect, useState } from "react";
import { defaultBackPressAction } from "../back_press/back_press_state_mixin";
import { useBackPressStateMixin } from "../back_press/use_back_press_state";
import { handleDeeplinkBackPressOnce } from "../commands/app/deeplink_handler";
import { LoadClassroomHome } from "../commands/app/load_classroom_home";
import { logger } from "../logger";
import { useAppState } from "../models/app_state";
import { useNotifier } from "../models/easy_notifier";
import { usePathParam } from "../routes/path_codec";
import styles from "./classroom_loading_page.module.css";

type Phase = "loading" | "loaded" | "failed";

export function ClassroomLoadingPage() {
  const { deeplinkState } = useAppState();
  const scrollTarget = useNotifier(deeplinkState).scrollToType;
  // A link's first back press belongs to the link; after it, the default back action.
  useBackPressStateMixin(() => {
    if (!handleDeeplinkBackPressOnce(deeplinkState)) defaultBackPressAction();
  });
  const classroomId = usePathParam("classroomId") ?? "";
  const studentId = usePathParam("studentId") ?? null;
  const appModel = useNotifier(useAppState().appModel);
  const [phase, setPhase] = useState<Phase>("loading");

  useEffect(() => {
    let live = true;
    setPhase("loading");
    // After the first frame: by then the page's shell has registered the route context.
    const timer = setTimeout(() => {
      new LoadClassroomHome().run(classroomId, studentId).then(
        (loaded) => live && setPhase(loaded ? "loaded" : "failed"),
        (error: unknown) => {
          logger.w(`Loading the classroom failed: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setPhase("failed");
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [classroomId, studentId]);

  const classroom = appModel.currentClassroom;
  return (
    // The classroom screen scrolls to the link's target; until it lands the page only names it.
    <main className={styles.page} aria-busy={phase === "loading"} data-scroll-target={scrollTarget}>
      {phase === "loading" && (
        <>
          <span className={styles.spinner} role="progressbar" aria-label="Loading the classroom" />
          <p className={styles.note}>Loading your classroom</p>
        </>
      )}
      {phase === "loaded" && classroom && (
        <>
          <h1 className={styles.title}>{classroom.subject ?? "Classroom"}</h1>
          <p className={styles.note}>
            {[classroom.classname, classroom.section].filter(Boolean).join("-") || "Your classroom"}
          </p>
        </>
      )}
      {phase === "failed" && <p className={styles.note}>This classroom could not be loaded.</p>}
    </main>
  );
}

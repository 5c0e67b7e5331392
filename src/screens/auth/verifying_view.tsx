/*
 * Starts the profile fetch when the loading screen mounts and joins two things that end in either
 * order: the filling bar and the fetch. The promise of the latest fetch is kept in a ref, so the
 * end of the bar waits for that same run instead of starting another. A success opens the profile
 * chooser; a failure swaps the loading screen for a retry page, which starts the cycle again.
 */
import { useRef, useState } from "react";
import { GotoProfilesCommand } from "../../commands/app/profiles/goto_profiles_command";
import type { AppResult } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { LargeButton } from "../../components/common/large_button";
import { logger } from "../../logger";
import { LoadingScreen } from "../common/loading_screen";
import styles from "./auth_screen.module.css";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "Verifying": loads the profiles while the bar fills, then opens the profile chooser. A failed load
 * stays here with a retry: the registration form is only for a number that has no profiles.
 */
export function VerifyingView({ classroomId }: { classroomId: () => string | null }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const fetch = useRef<Promise<AppResult> | null>(null);

  if (failed) {
    return (
      <main className={styles.page}>
        <div className={styles.failure}>
          <h1 className={styles.heading}>Could not load your profiles</h1>
          <p className={styles.caption}>Please check your connection and try again.</p>
        </div>
        <div className={styles.bottom}>
          <LargeButton
            text="Try again"
            onTap={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        </div>
      </main>
    );
  }

  return (
    <LoadingScreen
      inPage
      key={attempt}
      title="Verifying"
      subtitle="Your phone number"
      image="assets/images/login-verifying.png"
      onInit={() => {
        logger.d("Auth loading screen: Init called");
        const running = new FetchStudentProfilesCommand().run();
        fetch.current = running;
        void running.then((result) => {
          // A failure shows at once, without waiting for the bar, but only if its run is still the
          // latest one stored.
          if (!result.success && fetch.current === running) setFailed(true);
        });
      }}
      onComplete={async () => {
        // If the bar fills first, this waits for the fetch; if the fetch has already settled, it
        // goes on at once.
        const result = await fetch.current;
        if (!result?.success) return;
        await wait(90);
        logger.i("waiting for result of fetch profiles");
        await new GotoProfilesCommand().run(classroomId());
      }}
    />
  );
}

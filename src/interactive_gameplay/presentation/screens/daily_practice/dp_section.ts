// What the daily-practice views read of the app state: the student's class, the section of the
// remote configuration (absent counts as empty) and the subject tabs of the class.
import { useMemo } from "react";
import type { DailyPractice } from "../../../../data/remote_config/daily_practice";
import { useAppModel } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { Helper } from "../../../../utils/helper";
import { dpTabSubjects } from "../../../domain/bloc/daily_practice/daily_practice_bloc";

export interface DpSection {
  className: string;
  section: DailyPractice | null;
  /** The class's subjects; a one-subject class gets an empty second tab (a copy of the list). */
  subjects: readonly string[];
}

export function useDpSection(): DpSection {
  // A landing opened before the configuration came in is drawn again when it does.
  useRemoteConfigArrival();
  const { className, section } = useAppModel((model) => ({
    className: Helper.getClassNameFromAppModel(model),
    section: model.remoteConfig?.dailyPractice ?? null,
  }));
  const listed = section?.classToSubjects?.[className];
  const subjects = useMemo(() => dpTabSubjects(listed), [listed]);
  return { className, section, subjects };
}

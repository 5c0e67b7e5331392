// The practice tab of the student shell: the configured header texts and banners, then the two
// practice sections (worksheet books and document books) of the student's class.
import { useLayoutEffect } from "react";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { GotoDpCtaCommand } from "../../../../commands/app/practice/goto_dp_cta_command";
import { ActionBar } from "../../../../components/common/action_bar";
import type { PracticeHomeSectionConfig } from "../../../../data/remote_config/practice_config";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { DeviceOS } from "../../../../platform/device_os";
import { hasRouteContext, previousPagePath, routeContext } from "../../../../routes/paths/navigation_util";
import { Helper } from "../../../../utils/helper";
import { PracticeBloc } from "../../../domain/bloc/practice/practice_bloc";
import { DpBanner } from "../../components/daily_practice/dp_banner";
import { useHolder } from "../../utils/route_holders";
import styles from "./practice_home.module.css";
import { cameFromShellTab, PracticeSection } from "./practice_section";
import { usePracticeScroll } from "./practice_support";

/** Only the placeholders named "class" are filled; any other stays as written. */
export function fillClass(text: string, className: string): string {
  return text.replace(/\{\s*class\s*\}/g, () => className);
}

function subjectsOf(section: PracticeHomeSectionConfig | null | undefined, className: string): string[] {
  return [...(section?.classToSubjects?.[className] ?? [])];
}

export function PracticeHome() {
  const { appModel } = useAppState();
  useRemoteConfigArrival();
  const { className, home } = useAppModel((model) => ({
    className: Helper.getClassNameFromAppModel(model),
    home: model.remoteConfig?.practiceConfig?.home,
  }));
  const bloc = useHolder(PracticeBloc);
  const banners = DeviceOS.isIOS ? [] : (home?.banners?.[className] ?? []);
  const restoreScroll = usePracticeScroll(bloc, "home");

  useBackPressStateMixin();

  // Entering the route: back to where the list was left, or the top when coming from another tab
  // of the shell (the sections then start afresh).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per entry
  useLayoutEffect(() => {
    const previous = previousPagePath();
    if (cameFromShellTab(previous, appModel.currentStudent?.id ?? "")) window.scrollTo({ top: 0 });
    else restoreScroll();
  }, []);

  const goBack = () => {
    if (!hasRouteContext()) return;
    const context = routeContext();
    if (context.canGoBack()) context.goBack();
  };

  const onBanner = (banner: (typeof banners)[number]) => {
    if (!hasRouteContext()) return;
    void new GotoDpCtaCommand().run(
      routeContext(),
      banner,
      "Top Banner",
      false,
      appModel.currentStudent?.hasuraId ?? 0,
      "none",
    );
  };

  return (
    <main className={styles.page}>
      <ActionBar onPressed={goBack} />
      <div className={styles.inset}>
        <p className={styles.subTitle}>{fillClass(home?.subTitle ?? "", className)}</p>
        {/* Before the configuration has come in, the page is still the practice page. */}
        <h1 className={styles.title}>{home?.title || "Practice"}</h1>
        <p className={styles.subTitle2}>{home?.subTitle2 ?? ""}</p>
      </div>
      {banners.length > 0 && (
        <div className={styles.banners}>
          <DpBanner
            banners={banners}
            changeTime={home?.bannerChangeTime}
            showIndicator={false}
            onTap={(banner) => onBanner(banner)}
          />
        </div>
      )}
      <div className={styles.inset}>
        <PracticeSection
          title={home?.section1?.title ?? ""}
          subjects={subjectsOf(home?.section1, className)}
          contentType={home?.section1?.contentType ?? ""}
        />
        <PracticeSection
          title={home?.section2?.title ?? ""}
          subjects={subjectsOf(home?.section2, className)}
          contentType={home?.section2?.contentType ?? ""}
        />
      </div>
    </main>
  );
}

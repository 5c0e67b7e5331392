// The subject picker before a kind of practice: the class's subject tiles from the remote
// configuration. Only the quick quiz acts on a tap, following the tile's call to action.
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { GotoDpCtaCommand } from "../../../../commands/app/practice/goto_dp_cta_command";
import { ActionBar } from "../../../../components/common/action_bar";
import { Banner } from "../../../../data/remote_config/banner";
import type { SelectSubjectConfig } from "../../../../data/remote_config/practice_config";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { Helper } from "../../../../utils/helper";
import { fillTemplate } from "../../../../utils/text_template";
import { RAPID_QUIZ_HOMEWORK } from "../../../domain/bloc/practice/practice_bloc";
import { encodePathValue, usePathValue } from "../../navigations/path_values";
import styles from "./select_subject_screen.module.css";

/**
 * The tile's call to action with its subject filled in, every other placeholder emptied. An in-app
 * path gets the subject as one path segment, an outside address as one query value.
 */
function tileAction(tile: SelectSubjectConfig): string {
  const subject = tile.subjectName ?? "";
  const value = tile.ctaType === "external" ? encodeURIComponent(subject) : encodePathValue(subject);
  return fillTemplate(tile.ctaAction ?? "", { subject: value });
}

export function SelectSubjectScreen() {
  const { appModel } = useAppState();
  useRemoteConfigArrival();
  const type = usePathValue("type") ?? "";
  const { home, className } = useAppModel((model) => ({
    home: model.remoteConfig?.practiceConfig?.home,
    className: Helper.getClassNameFromAppModel(model),
  }));
  const tiles = home?.selectSubject?.[className] ?? [];

  useBackPressStateMixin();

  const goBack = () => {
    if (!hasRouteContext()) return;
    const context = routeContext();
    if (context.canGoBack()) context.goBack();
  };

  const onTap = (tile: SelectSubjectConfig) => {
    if (type !== RAPID_QUIZ_HOMEWORK || !hasRouteContext()) return;
    const banner = new Banner({
      id: 0,
      showCard: false,
      ctaType: tile.ctaType,
      ctaAction: tileAction(tile),
      image: tile.subjectImage,
    });
    void new GotoDpCtaCommand().run(
      routeContext(),
      banner,
      "Select subject",
      false,
      appModel.currentStudent?.hasuraId ?? 0,
      tile.subjectName ?? "",
    );
  };

  return (
    <main className={styles.page}>
      <ActionBar onPressed={goBack} />
      <h1 className={styles.title}>{home?.selectSubjectTitle ?? ""}</h1>
      <ul className={styles.grid}>
        {tiles.map((tile, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile's place is its identity
          <li key={i}>
            <button type="button" className={styles.tile} onClick={() => onTap(tile)}>
              <span className={styles.image}>
                <img src={tile.subjectImage ?? ""} alt="" />
              </span>
              <span className={styles.name}>{tile.subjectName ?? ""}</span>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

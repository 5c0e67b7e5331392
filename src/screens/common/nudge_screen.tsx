/*
 * Draws a full page that asks for the app download, with picture, text and button caption taken
 * from the nudge section of the remote configuration in the app model. Skip runs the go-to-root
 * command with its skip option set, and the large button runs the download command. Neither
 * promise is awaited, so the page stays as it is while they run.
 */
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { GotoRootCommand } from "../../commands/app/navigation/goto_root_command";
import { NudgeDownloadCommand } from "../../commands/app/navigation/nudge_download_command";
import { ForwardArrowIcon } from "../../components/common/icons";
import { LargeButton } from "../../components/common/large_button";
import { useAppModel } from "../../models/app_state";
import textStyles from "../../styles/text_styles.module.css";
import styles from "./nudge_screen.module.css";

/** Asks the user to install the full app, as the remote configuration's nudge section says. */
export function NudgeScreen() {
  // Undefined while there is no configuration or it has no nudge section.
  const nudge = useAppModel((model) => model.remoteConfig?.nudgeForAppDownload);
  useBackPressStateMixin();
  // An empty image leaves the img element out below.
  const image = nudge?.image ?? "";
  const text = nudge?.text ?? "";
  const cta = nudge?.cta ?? "";
  return (
    <main className={styles.page}>
      <div className={styles.top}>
        <button
          type="button"
          className={`${styles.skip} ${textStyles.title1}`}
          onClick={() => void new GotoRootCommand().run({ skip: true })}
        >
          Skip
          <ForwardArrowIcon size={14} />
        </button>
      </div>
      {image !== "" && <img className={styles.image} src={image} alt="" width={270} />}
      <h1 className={`${styles.text} ${textStyles.h2}`}>{text}</h1>
      <div className={styles.fill} />
      <LargeButton text={cta} label="Download the app" onTap={() => void new NudgeDownloadCommand().run()} />
    </main>
  );
}

// A practice document before it is opened: its page pictures, a share sheet, and one button that
// opens the document itself outside the app (an https address only).
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { routeContext } from "../../../../routes/paths/navigation_util";
import { openOutside } from "../../../../utils/outside_link";
import { fillTemplate } from "../../../../utils/text_template";
import {
  PracticeBloc,
  PracticeDocumentLoadEvent,
  PracticeDocumentLoadState,
} from "../../../domain/bloc/practice/practice_bloc";
import { openShareSheet } from "../../components/practice/share_bottom_sheet";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { PracticeSpinner } from "../practice/practice_support";
import styles from "./practice_preview.module.css";
import { PreviewButton, PreviewPage, PreviewPicture, PreviewTopBar, usePreviewEntry } from "./preview_parts";

const LOADING = "Loading the document";

const OPEN_DOCUMENT_LABEL = "Open the document";

export function DocumentPreviewScreen() {
  const { appModel } = useAppState();
  const { configArrived, config } = useAppModel((model) => ({
    configArrived: model.remoteConfig !== null,
    config: model.remoteConfig?.practiceConfig?.document?.preview ?? null,
  }));
  const bloc = useHolder(PracticeBloc);
  const state = useBloc(bloc);
  const documentId = usePathValue("documentId") ?? "";
  const entry = usePreviewEntry(
    bloc,
    (buildNumber) => bloc.add(new PracticeDocumentLoadEvent(documentId, buildNumber)),
    [documentId],
  );
  useBackPressStateMixin();
  // The button and share texts come from the configuration: the page waits for it.
  useRemoteConfigArrival();

  let body = entry.waitView(state, configArrived, LOADING);
  if (body === null && state instanceof PracticeDocumentLoadState) {
    const url = state.documentOne?.url ?? "";
    const share = () => {
      const { className, subject } = bloc.recordedBook();
      openShareSheet(routeContext().overlay, {
        title: config?.share?.title,
        subTitle: config?.share?.subTitle,
        message: fillTemplate(config?.share?.message ?? "", {
          url,
          name: appModel.currentStudent?.name ?? "",
          className,
          subject,
        }),
        clipboardText: config?.share?.clipboard,
      });
    };
    const pictures = state.documentOne?.previewImages ?? [];
    body = (
      <>
        <PreviewTopBar tinted onShare={share} />
        <div className={styles.pages}>
          {pictures.map((picture, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are known by their place
            <PreviewPicture key={i} url={picture} label={`Open page ${i + 1}`} />
          ))}
        </div>
        <PreviewButton
          text={config?.btnText ?? ""}
          fallbackLabel={OPEN_DOCUMENT_LABEL}
          // The address comes from the server: anything but https (a script address among them) is refused.
          onTap={() => {
            if (url !== "") void openOutside(url);
          }}
        />
      </>
    );
  }
  return <PreviewPage>{body ?? <PracticeSpinner label={LOADING} />}</PreviewPage>;
}

// A practice worksheet before it is taken: its blocks (text, pictures and the questions, without
// answers), a share sheet with a link to it, and one button that assigns it to the student as a
// practice homework and opens it in the worksheet-homework area.
import { type ReactNode, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { useBackPressStateMixin } from "../../../../back_press/use_back_press_state";
import { LoadHomeworkCommand } from "../../../../commands/app/homework/load_homework_command";
import { FetchHomeworkQuestionsCommand } from "../../../../commands/server/homework/fetch_homework_questions_command";
import { CompositeText } from "../../../../components/common/composite_text";
import { ApiEndPoints } from "../../../../env";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { useRemoteConfigArrival } from "../../../../models/remote_config_arrival";
import { hasRouteContext, routeContext } from "../../../../routes/paths/navigation_util";
import { SnackBarHelper } from "../../../../utils/snack_bar_helper";
import { fillTemplate } from "../../../../utils/text_template";
import {
  CreatedPracticeHomeworkState,
  CreatePracticeHomeworkEvent,
  CreatePracticeHomeworkFailedState,
  CreatePracticeHomeworkLoadingState,
  PracticeBloc,
  PracticeWorksheetLoadEvent,
  PracticeWorksheetLoadState,
  WORKSHEET_HOMEWORK,
} from "../../../domain/bloc/practice/practice_bloc";
import type { WorksheetOneData, WorksheetOneDataBlock } from "../../../domain/models/worksheet_rest_records";
import { openShareSheet } from "../../components/practice/share_bottom_sheet";
import { WorksheetHwPaths } from "../../navigations/interactive_paths";
import { usePathValue } from "../../navigations/path_values";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import { useBlocListener } from "../../utils/use_bloc_listener";
import { PracticeSpinner } from "../practice/practice_support";
import styles from "./practice_preview.module.css";
import { PreviewButton, PreviewPage, PreviewPicture, PreviewTopBar, usePreviewEntry } from "./preview_parts";

const LOADING = "Loading the worksheet";

/**
 * Becomes the button's accessible name only while its configured text is empty.
 */
const ASSIGN_LABEL = "Assign this worksheet";

/** A block's type as its chip shows it: "case_study" → "Case study". */
function typeLabel(type: string | null | undefined): string {
  // Every underscore is replaced, so "a_b_c" gives "A b c"; a missing type gives an empty chip
  // text.
  const text = (type ?? "").replace(/_/g, " ");
  return text === "" ? "" : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The letter of the option at `i`: "A" for the first; past "Z" the position itself. */
function optionBadge(i: number): string {
  // 65 is the character code of "A": position 25 gives "Z", and position 26 gives "27".
  return i < 26 ? String.fromCharCode(65 + i) : String(i + 1);
}

/** The question text of a block, by its type. */
function questionText(block: WorksheetOneDataBlock): string {
  const data = block.data;
  switch (block.type) {
    case "mcq":
      return data?.mcq?.text ?? "";
    case "case_study":
      return data?.caseStudy?.text ?? "";
    case "subjective":
      return data?.subjective?.text ?? "";
    // Reached by a case part of another type, such as a picture: it is still drawn as a question,
    // with its number and chip but no text.
    default:
      return "";
  }
}

function QuestionInfo({ block, idx = 1 }: { block: WorksheetOneDataBlock; idx?: number }) {
  // The block's own index wins, even when it is 0; only null or undefined falls back to the
  // position passed in.
  const number = block.data?.index ?? idx;
  return (
    <>
      <div className={styles.questionHeader}>
        <span className={styles.questionNumber}>{`Q.${number}`}</span>
        <span className={styles.chip}>
          <img src={assetUrl("assets/icons/ic_tachometer.svg")} alt="" width={14} height={14} />
          {typeLabel(block.type)}
        </span>
      </div>
      <div className={styles.questionText}>
        <CompositeText text={questionText(block)} />
      </div>
    </>
  );
}

/**
 * Also draws the parts of a case study, whatever their type. A subjective part has no options, so
 * the list is left out and only the question shows.
 */
function Mcq({ block, idx }: { block: WorksheetOneDataBlock; idx?: number }) {
  const options = block.data?.mcq?.options ?? [];
  return (
    <section className={styles.question}>
      <QuestionInfo block={block} idx={idx} />
      {options.length > 0 && (
        <ol className={styles.options}>
          {options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place
            <li key={i} className={styles.option}>
              <span className={styles.badge}>{optionBadge(i)}</span>
              <CompositeText text={option} />
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The case itself gets no position, so without an index it shows as Q.1. Only one level is drawn:
 * children of a part are not looked at.
 */
function CaseStudy({ block }: { block: WorksheetOneDataBlock }) {
  return (
    <section className={styles.question}>
      <QuestionInfo block={block} />
      {(block.children ?? []).map((child, i) => (
        // Every part shows as a multiple-choice question, numbered from 1 unless it has an index.
        // biome-ignore lint/suspicious/noArrayIndexKey: parts are known by their place
        <Mcq key={i} block={child} idx={i + 1} />
      ))}
    </section>
  );
}

/**
 * `at` is the zero-based place among all blocks, drawn or not, so a picture in third place is
 * labelled "Open picture 3" even if it is the first picture. A type not listed here draws nothing
 * and leaves the rest of the page as it is.
 */
function Block({ block, at }: { block: WorksheetOneDataBlock; at: number }): ReactNode {
  switch (block.type) {
    case "image":
      return <PreviewPicture url={block.data?.image ?? ""} label={`Open picture ${at + 1}`} />;
    case "text":
      return <p className={styles.text}>{block.data?.text ?? ""}</p>;
    case "mcq":
      return <Mcq block={block} />;
    case "subjective":
      return (
        <section className={styles.question}>
          <QuestionInfo block={block} />
        </section>
      );
    case "case_study":
      return <CaseStudy block={block} />;
    default:
      return null;
  }
}

function toast(message: string): void {
  // The route context is asked for only when there is one; otherwise the helper is given null as
  // its overlay.
  new SnackBarHelper(hasRouteContext() ? routeContext().overlay : null).showToast(message);
}

export function WorksheetPreviewScreen() {
  const { appModel } = useAppState();
  // `config` is null both before the configuration arrives and when it has no worksheet preview
  // section. `configArrived` tells the two apart: the page waits in the first case and shows empty
  // texts in the second.
  const { configArrived, config, student } = useAppModel((model) => ({
    configArrived: model.remoteConfig !== null,
    config: model.remoteConfig?.practiceConfig?.worksheet?.preview ?? null,
    student: model.currentStudent,
  }));
  const bloc = useHolder(PracticeBloc);
  const state = useBloc(bloc);
  const worksheetId = usePathValue("worksheetId") ?? "";
  // Covers the time after the homework has been created, while its questions are fetched and
  // loaded; the creation itself is seen in the holder's state.
  const [assigning, setAssigning] = useState(false);
  const entry = usePreviewEntry(
    bloc,
    (buildNumber) => {
      // The student is read from the model when the event is sent, since the build number is
      // awaited first and the student of this render may be outdated by then.
      bloc.add(new PracticeWorksheetLoadEvent(worksheetId, buildNumber, appModel.currentStudent?.id ?? ""));
    },
    [worksheetId],
  );
  useBackPressStateMixin();
  // The button and share texts come from the configuration: the page waits for it.
  useRemoteConfigArrival();

  // Moves on to the worksheet list only once the new homework has been fetched and loaded; a step
  // that fails has shown its toast, and the preview stays with its button enabled again.
  const assign = async (created: CreatedPracticeHomeworkState) => {
    // Taken before the first await, so the checks below ask about the entry that started this work
    // and not about a later one.
    const run = entry.currentRun();
    setAssigning(true);
    try {
      // The fetch must succeed before the load starts. Both use the student's homework id, while
      // the route takes the homework's own id. The run is checked after each await, so a student
      // who has left the page is not moved to the worksheet list.
      const fetched = await new FetchHomeworkQuestionsCommand().run(created.studentHomeworkId);
      if (!fetched.success || !run.active) return;
      const loaded = await new LoadHomeworkCommand().run(created.studentHomeworkId, student?.id ?? null);
      if (!loaded || !run.active) return;
      WorksheetHwPaths.toWorksheets(created.homeworkId);
    } finally {
      // Runs on the early returns and on a throw as well, so the button can't stay busy; it is
      // skipped once the page has left.
      if (run.active) setAssigning(false);
    }
  };

  // The outcome of the creation is handled in a listener because starting the assignment or a
  // toast while rendering would repeat it on each render.
  useBlocListener(bloc, (next) => {
    if (next instanceof CreatedPracticeHomeworkState) void assign(next);
    else if (next instanceof CreatePracticeHomeworkFailedState) toast(next.message);
  });

  // A view from the entry (spinner or error) takes precedence. The worksheet is drawn only when
  // there is none and the state holds a worksheet.
  let body = entry.waitView(state, configArrived, LOADING);
  if (body === null && state instanceof PracticeWorksheetLoadState) {
    const worksheet = state.worksheetOne;
    // Filled before the message, which takes the finished link as its `url`. Without a student the
    // id is empty, so "?ref={studentId}" ends as "?ref=".
    const link = fillTemplate(config?.share?.route ?? "", {
      domain: ApiEndPoints.setsGamifyUrl,
      worksheetId: worksheet?.id ?? "",
      studentId: student?.id ?? "",
    });
    const share = () =>
      openShareSheet(routeContext().overlay, {
        title: config?.share?.title,
        subTitle: config?.share?.subTitle,
        message: fillTemplate(config?.share?.message ?? "", { url: link, name: student?.name ?? "" }),
        clipboardText: config?.share?.clipboard,
      });
    // The state is already known to be a PracticeWorksheetLoadState here, so the creating state
    // has to be one too for the button to turn busy while the page stays up. `assigning` then
    // keeps it busy through the fetch and the load, and a busy button takes no taps, which
    // prevents a second homework.
    const busy = state instanceof CreatePracticeHomeworkLoadingState || assigning;
    body = (
      <WorksheetPage
        worksheet={worksheet}
        onShare={share}
        button={
          <PreviewButton
            text={(state.checkPractiseHw ? config?.btnAgainText : config?.btnText) ?? ""}
            fallbackLabel={ASSIGN_LABEL}
            busy={busy}
            onTap={() => bloc.add(new CreatePracticeHomeworkEvent(WORKSHEET_HOMEWORK))}
          />
        }
      />
    );
  }
  // The spinner also stands in for a state that is neither waiting, failed nor a worksheet.
  return <PreviewPage>{body ?? <PracticeSpinner label={LOADING} />}</PreviewPage>;
}

/**
 * A null worksheet still gives the bar and the button, with an empty kind and title and no blocks.
 * The button is passed in ready-made, so this part knows nothing of the holder or of the
 * assignment.
 */
function WorksheetPage({
  worksheet,
  onShare,
  button,
}: {
  worksheet: WorksheetOneData | null;
  onShare: () => void;
  button: ReactNode;
}) {
  return (
    <>
      <PreviewTopBar onShare={onShare} />
      <div className={styles.content}>
        <p className={styles.kind}>{worksheet?.type ?? ""}</p>
        <h1 className={styles.title}>{worksheet?.title ?? ""}</h1>
        {(worksheet?.blocks ?? []).map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks never move; a server id may repeat
          <Block key={i} block={block} at={i} />
        ))}
      </div>
      {button}
    </>
  );
}

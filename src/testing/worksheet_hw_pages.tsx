// Test wiring for the worksheet homework pages: the route's two holders over a memory router at the
// page's path, with the overlay host, over the test route context.
import type { ReactNode } from "react";
import type { AudioController } from "../audio/audio_controller";
import { WorksheetHWAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { WorksheetHwBloc } from "../interactive_gameplay/domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { WorksheetHwRepository } from "../interactive_gameplay/domain/repositories/worksheet_hw_repository";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import type { AppModel } from "../models/app_model";
import { renderRoutePage } from "./quiz_pages";
import { RecordingAnalyticsRepository } from "./recording_analytics_repository";
import { setUpTestApp, type TestApp } from "./route_context";

/** A repository whose answers the test sets; the start reports are recorded. */
export class FakeWorksheetHwRepository extends WorksheetHwRepository {
  /**
   * Called anew for each list request, so a test can swap it between two loads, or set one that
   * rejects or stays pending. Until then the answer is null.
   */
  listAnswer: () => ReturnType<WorksheetHwRepository["getWorksheetHomework"]> = async () => null;
  readonly listCalls: Array<[string, string, number]> = [];
  /**
   * Worksheet ids in the order of the start reports, with repeats kept.
   */
  readonly starts: string[] = [];

  getWorksheetHomework(studentId: string, homeworkId: string, buildNumber: number) {
    // Recorded before the answer is asked for, so a request that fails or never settles still
    // counts.
    this.listCalls.push([studentId, homeworkId, buildNumber]);
    return this.listAnswer();
  }
  /**
   * Answers null and leaves no record, as does the submit below; a test that needs more has to
   * override them.
   */
  async getWorksheetOne() {
    return null;
  }
  async submitWorksheetHomework() {
    return null;
  }
  startWorksheetHomework(worksheetId: string): void {
    this.starts.push(worksheetId);
  }
  incrementWorksheetAttemptDuration(): void {}
}

/**
 * The same instances the mounted page works with: a test can drive the bloc or read the records
 * after the page is up.
 */
export interface WorksheetHwPageHarness {
  app: TestApp;
  bloc: WorksheetHwBloc;
  repository: FakeWorksheetHwRepository;
  analyticsBloc: WorksheetHWAnalyticsBloc;
  analytics: RecordingAnalyticsRepository;
  eventNames(): string[];
}

export function renderWorksheetHwPage(options: {
  pattern: string;
  path: string;
  page: ReactNode;
  appModel?: AppModel;
  repository?: FakeWorksheetHwRepository;
}): WorksheetHwPageHarness {
  // Comes first, so the main scope and route are registered before the blocs are made and the page
  // renders.
  const app = setUpTestApp({ path: options.path, appModel: options.appModel });
  const repository = options.repository ?? new FakeWorksheetHwRepository();
  const bloc = new WorksheetHwBloc(repository);
  const analytics = new RecordingAnalyticsRepository();
  const analyticsBloc = new WorksheetHWAnalyticsBloc(analytics);
  // Both holders hand out the instances made above, however often they are asked. The audio
  // controller is an empty object, so a page that calls a method on it throws.
  renderRoutePage(app, {
    pattern: options.pattern,
    path: options.path,
    audio: {} as AudioController,
    page: (
      <RouteHolders
        holders={[
          { type: WorksheetHwBloc, shared: () => bloc },
          { type: WorksheetHWAnalyticsBloc, shared: () => analyticsBloc },
        ]}
      >
        {options.page}
      </RouteHolders>
    ),
  });
  // Worked out from the recorded calls at each use, so later events are included; calls of other
  // kinds are skipped.
  const eventNames = () => analytics.calls.flatMap((c) => (c.kind === "event" ? [c.name] : []));
  return { app, bloc, repository, analyticsBloc, analytics, eventNames };
}

// The doubles of a worksheet homework page's test: a repository whose answers the test sets, and
// the route's two holders over it, for `renderView`.
import { WorksheetHWAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { WorksheetHwBloc } from "../interactive_gameplay/domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { WorksheetHwRepository } from "../interactive_gameplay/domain/repositories/worksheet_hw_repository";
import type { RouteHolder } from "../interactive_gameplay/presentation/utils/route_holders";
import { RecordingAnalyticsRepository } from "./recording_analytics_repository";

/** A repository whose answers the test sets; the start reports are recorded. */
export class FakeWorksheetHwRepository extends WorksheetHwRepository {
  listAnswer: () => ReturnType<WorksheetHwRepository["getWorksheetHomework"]> = async () => null;
  readonly listCalls: Array<[string, string, number]> = [];
  readonly starts: string[] = [];

  getWorksheetHomework(studentId: string, homeworkId: string, buildNumber: number) {
    this.listCalls.push([studentId, homeworkId, buildNumber]);
    return this.listAnswer();
  }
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

export interface WorksheetHwPageDoubles {
  bloc: WorksheetHwBloc;
  repository: FakeWorksheetHwRepository;
  analyticsBloc: WorksheetHWAnalyticsBloc;
  analytics: RecordingAnalyticsRepository;
  /** The route's two holders, to hand `renderView`. */
  view: { holders: RouteHolder[] };
  eventNames(): string[];
}

export function worksheetHwPageDoubles(repository = new FakeWorksheetHwRepository()): WorksheetHwPageDoubles {
  const bloc = new WorksheetHwBloc(repository);
  const analytics = new RecordingAnalyticsRepository();
  const analyticsBloc = new WorksheetHWAnalyticsBloc(analytics);
  const holders = [
    { type: WorksheetHwBloc, shared: () => bloc },
    { type: WorksheetHWAnalyticsBloc, shared: () => analyticsBloc },
  ];
  const eventNames = () => analytics.calls.flatMap((c) => (c.kind === "event" ? [c.name] : []));
  return { bloc, repository, analyticsBloc, analytics, view: { holders }, eventNames };
}

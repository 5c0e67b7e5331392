// An analytics repository that records each call, for the tests of the analytics holders.
import type { AnalyticsConfig } from "../interactive_gameplay/domain/analytics/analytics_config";
import type {
  AnalyticsParams,
  AnalyticsRepository,
} from "../interactive_gameplay/domain/repositories/analytics_repository";

export type RecordedAnalyticsCall =
  | { kind: "event"; config: AnalyticsConfig; name: string; params: AnalyticsParams }
  | { kind: "teacherEvent"; body: AnalyticsParams }
  | { kind: "notification"; args: unknown[] };

export class RecordingAnalyticsRepository implements AnalyticsRepository {
  readonly calls: RecordedAnalyticsCall[] = [];

  async trackEvent(config: AnalyticsConfig, name: string, params: AnalyticsParams): Promise<void> {
    this.calls.push({ kind: "event", config, name, params });
  }
  async sendInteractiveQuizNotification(...args: unknown[]): Promise<void> {
    this.calls.push({ kind: "notification", args });
  }
  async trackInteractiveQuizTeacherEvents(body: AnalyticsParams): Promise<void> {
    this.calls.push({ kind: "teacherEvent", body });
  }

  /** The parameters of the only event sent, as [key, value] pairs in their order. */
  get lastEvent(): { config: AnalyticsConfig; name: string; entries: Array<[string, unknown]> } {
    const last = this.calls.at(-1);
    if (last?.kind !== "event") throw new Error("no event was sent last");
    return { config: last.config, name: last.name, entries: Object.entries(last.params) };
  }
}

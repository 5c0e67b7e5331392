// An analytics repository that records each call, for the tests of the analytics holders.
import { beforeEach } from "vitest";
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

/** A state holder as the tests drive it. */
interface Holder {
  add(event: never): void;
  settled(): Promise<void>;
}

/**
 * Before each test, a fresh recording repository and the holder `make` builds over it; `send` adds
 * an event, waits for the holder and gives the repository's last call, `sendEvent` the same when
 * that call must be an event, as `lastEvent` gives it.
 */
export function holderOverRecording<H extends Holder>(
  make: (repository: RecordingAnalyticsRepository) => H,
): {
  readonly repository: RecordingAnalyticsRepository;
  readonly holder: H;
  send(event: Parameters<H["add"]>[0]): Promise<RecordedAnalyticsCall | undefined>;
  sendEvent(event: Parameters<H["add"]>[0]): Promise<RecordingAnalyticsRepository["lastEvent"]>;
} {
  let repository: RecordingAnalyticsRepository;
  let holder: H;
  beforeEach(() => {
    repository = new RecordingAnalyticsRepository();
    holder = make(repository);
  });
  const send = async (event: Parameters<H["add"]>[0]) => {
    holder.add(event);
    await holder.settled();
    return repository.calls.at(-1);
  };
  return {
    get repository() {
      return repository;
    },
    get holder() {
      return holder;
    },
    send,
    async sendEvent(event) {
      await send(event);
      return repository.lastEvent;
    },
  };
}

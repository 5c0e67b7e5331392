// Routes the interactive area's analytics to Firebase (through the school area's analytics
// façade), the local log, the analytics proxy and the teacher channel. Nothing is awaited: a send
// that fails is lost. Every channel gets the allow-listed parameters only, so no phone number,
// person's name or e-mail address leaves the app or reaches the log, whatever a caller hands in.
import { logger } from "../../../logger";
import { Analytics, allowedParams } from "../../../utils/analytics";
import { withoutSecrets } from "../../../utils/private_data";
import { AnalyticsConfig } from "../../domain/analytics/analytics_config";
import type {
  AnalyticsParams,
  AnalyticsRepository,
  QuizNotificationArgs,
} from "../../domain/repositories/analytics_repository";
import {
  AnalyticsAPI,
  type AnalyticsApiClient,
  API,
  signedInJsonPost,
} from "../data_providers/api/analytics_api";

/** The Firebase side: the analytics façade, which holds the tracking consent and the user id. */
export interface FirebaseEventSink {
  sendEvent(eventName: string, params: AnalyticsParams): Promise<void>;
}

/** A map in the text form of the log line: {key: value, ...}, texts unquoted. */
function mapText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

const isMembers = (v: unknown): v is AnalyticsParams =>
  typeof v === "object" && v !== null && !Array.isArray(v);

type Channel = "firebase" | "local" | "proxy" | "teacher";

/** The channels of each route, in the order they are reached. */
const ROUTES: Record<AnalyticsConfig, readonly Channel[]> = {
  [AnalyticsConfig.all]: ["firebase", "local", "proxy"],
  [AnalyticsConfig.firebase]: ["firebase"],
  [AnalyticsConfig.teacherMixpanel]: ["firebase", "local", "teacher"],
  [AnalyticsConfig.teacherMixpanelProfile]: ["proxy", "local"],
};

export class AnalyticsRepositoryImpl implements AnalyticsRepository {
  constructor(
    private readonly firebase: FirebaseEventSink,
    private readonly api: API,
    private readonly analyticsApi: AnalyticsAPI,
  ) {}

  async trackEvent(config: AnalyticsConfig, eventName: string, params: AnalyticsParams): Promise<void> {
    const sent = allowedParams(params, eventName);
    for (const channel of ROUTES[config]) this.channels[channel](eventName, sent);
  }

  async sendInteractiveQuizNotification(
    ...[eventName, studentId, setId, setType, collectionName, data]: QuizNotificationArgs
  ): Promise<void> {
    const body = {
      event_name: eventName,
      student_id: studentId,
      set_id: setId,
      set_type: setType,
      collection_name: collectionName,
      data: data === null ? null : allowedParams(data),
    };
    started(() => this.api.sendInteractiveQuizNotification(body));
  }

  async trackInteractiveQuizTeacherEvents(body: AnalyticsParams): Promise<void> {
    const { properties, ...rest } = body;
    const sent = withoutSecrets(rest);
    if (properties !== undefined)
      sent.properties = isMembers(properties) ? allowedParams(properties) : properties;
    started(() => this.api.trackInteractiveQuizTeacherEvents(sent));
  }

  /** Each send but the log line is started and let go. */
  private readonly channels: Record<Channel, (eventName: string, params: AnalyticsParams) => void> = {
    firebase: (eventName, params) => started(() => this.firebase.sendEvent(eventName, params)),
    local: (eventName, params) => logger.i(`Track Event: ${eventName} \nParams: ${mapText(params)}`),
    proxy: (eventName, params) => started(() => this.analyticsApi.proxyAnalyticsEvent(eventName, params)),
    teacher: (eventName, properties) =>
      started(() => this.api.trackInteractiveQuizTeacherEvents({ event: eventName, properties })),
  };
}

/** Starts a send and lets it go: neither its failure nor a throw while starting reaches the caller. */
function started(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => {});
  } catch {
    // A channel that cannot even start keeps the route's other channels going.
  }
}

/** The repository over the app's own collaborators. */
export function createAnalyticsRepository(
  client: AnalyticsApiClient = signedInJsonPost,
): AnalyticsRepositoryImpl {
  return new AnalyticsRepositoryImpl(Analytics, new API(client), new AnalyticsAPI(client));
}

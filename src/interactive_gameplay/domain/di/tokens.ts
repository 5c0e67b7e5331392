// Keys of the interfaces the locator holds: an interface has no value at run time.
import type { FirebaseEventSink } from "../../data/repositories/analytics_repository_impl";
import type { AnalyticsRepository } from "../repositories/analytics_repository";
import type { AppRepository } from "../repositories/app_repository";
import type { DailyPractiseRepository } from "../repositories/daily_practise_repository";
import type { InteractiveSetRepository } from "../repositories/interactive_set_repository";
import { ServiceToken } from "./get_it";

/** The Firebase Analytics handle: the analytics façade, which holds the consent and the user id. */
export const FirebaseAnalyticsHandle = new ServiceToken<FirebaseEventSink>("FirebaseAnalytics");

export const AnalyticsRepositoryToken = new ServiceToken<AnalyticsRepository>("AnalyticsRepository");

export const InteractiveSetRepositoryToken = new ServiceToken<InteractiveSetRepository>(
  "InteractiveSetRepository",
);

export const AppRepositoryToken = new ServiceToken<AppRepository>("AppRepository");

export const DailyPractiseRepositoryToken = new ServiceToken<DailyPractiseRepository>(
  "DailyPractiseRepository",
);

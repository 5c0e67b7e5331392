// The analytics holder of the practice screens: it takes their events and sends nothing.
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { Bloc, Equatable } from "../bloc";

export abstract class PractiseAnalyticsEvent {}

export class PractiseTrackEvent extends PractiseAnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
  ) {
    super();
  }
}

export abstract class PractiseAnalyticsState extends Equatable {}
export class PractiseAnalyticsInitState extends PractiseAnalyticsState {}

export class PractiseAnalyticsBloc extends Bloc<PractiseAnalyticsEvent, PractiseAnalyticsState> {
  constructor(readonly repository: AnalyticsRepository) {
    super(new PractiseAnalyticsInitState());
    this.on(PractiseTrackEvent, () => {});
  }
}

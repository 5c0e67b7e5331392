// The analytics holder of the practice screens: it takes their events and sends nothing.
import type { AnalyticsRepository } from "../../repositories/analytics_repository";
import { SectionTrackEvent } from "../analytics/section_analytics_bloc";
import { Bloc, Equatable } from "../bloc";

export abstract class PractiseAnalyticsEvent extends SectionTrackEvent {}
export class PractiseTrackEvent extends PractiseAnalyticsEvent {}

export abstract class PractiseAnalyticsState extends Equatable {}
class PractiseAnalyticsInitState extends PractiseAnalyticsState {}

/**
 * Extends Bloc directly rather than SectionAnalyticsBloc, whose constructor would register a
 * handler that sends. It therefore has no student fields and builds no parameters.
 */
export class PractiseAnalyticsBloc extends Bloc<PractiseAnalyticsEvent, PractiseAnalyticsState> {
  constructor(readonly repository: AnalyticsRepository) {
    super(new PractiseAnalyticsInitState());
    // The empty handler is needed: add throws for an event whose class has no handler.
    this.on(PractiseTrackEvent, () => {});
  }
}

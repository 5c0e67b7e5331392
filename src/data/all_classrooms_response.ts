// The student home answer: the student's classrooms with their listed homework, the reward counters,
// the rewards not yet shown and the revision-series status, inside the REST envelope.

import { defineRecord, field, K } from "../models/record";
import { Classroom } from "./classroom";
import { GamificationDetail } from "./gamification";
import { restEnvelope } from "./rest_envelope";
import { RevisionSeries } from "./revision_series";

class Score extends defineRecord("Score", {
  points: field("points", K.int),
  badges: field("badges", K.int),
  streak: field("streak", K.int),
}) {}

export class Home extends defineRecord("Home", {
  classes: field("classes", K.list(K.record(Classroom))),
  score: field("score", K.record(Score)),
  gamification: field("gamification", K.list(K.record(GamificationDetail))),
  revisionSeries: field("revisionSeries", K.record(RevisionSeries)),
}) {}

/** The data record of the home answer. */
class ApiData extends defineRecord("ApiData", {
  home: field("home", K.record(Home)),
}) {}

export class AllClassroomsResponse extends defineRecord("AllClassroomsResponse", restEnvelope(ApiData)) {}

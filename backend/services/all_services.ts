/*
 * Gathers the services the backend is made of into one readonly list, so that other code can take
 * them as a single value. Nothing is set up here: each entry is an object its own module exports,
 * typed as BackendService, which for the upload pair means a name, base paths and a function that
 * builds routes from the backend's state.
 */
import { answerUploadService, objectStorageService } from "./answer_upload_service.ts";
import { authService } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";
import { dailyPracticeService } from "./daily_practice_service.ts";
import { eventService } from "./event_service.ts";
import { homeworkService } from "./homework_service.ts";
import { mainService } from "./main_service.ts";
import { practiceService } from "./practice_service.ts";
import { profileService } from "./profile_service.ts";
import { profilesUserService, studentIdService } from "./profiles_service.ts";
import { quizAssetsService } from "./quiz_assets_service.ts";
import { quizService } from "./quiz_service.ts";
import { registrationService } from "./registration_service.ts";
import { remoteConfigService } from "./remote_config_service.ts";
import { revisionSeriesPagesService } from "./revision_series_pages_service.ts";
import { schoolService } from "./school_service.ts";
import { userService } from "./user_service.ts";
import { worksheetService } from "./worksheet_service.ts";

/**
 * The answer upload and object storage entries depend on each other: the first signs addresses
 * under /storage that the second answers.
 */
export const allServices: readonly BackendService[] = [
  authService,
  userService,
  mainService,
  homeworkService,
  answerUploadService,
  objectStorageService,
  quizService,
  quizAssetsService,
  remoteConfigService,
  profilesUserService,
  studentIdService,
  registrationService,
  schoolService,
  eventService,
  profileService,
  practiceService,
  worksheetService,
  revisionSeriesPagesService,
  dailyPracticeService,
];

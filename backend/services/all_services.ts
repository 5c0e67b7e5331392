import { authService } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";
import { homeworkService } from "./homework_service.ts";
import { loaderMainService, loaderUserService } from "./loader_service.ts";
import { mainService } from "./main_service.ts";
import { profileService } from "./profile_service.ts";
import { quizService } from "./quiz_service.ts";
import { remoteConfigService } from "./remote_config_service.ts";
import { studentActivityService } from "./student_activity_service.ts";
import { userService } from "./user_service.ts";

export const allServices: readonly BackendService[] = [
  authService,
  userService,
  mainService,
  homeworkService,
  quizService,
  remoteConfigService,
  studentActivityService,
  loaderUserService,
  loaderMainService,
  profileService,
];

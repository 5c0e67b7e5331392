// Every endpoint of the real services the app calls: its service, method and path. Commands build
// their address from it, and the local backend's request table and its test read the same lines.
import { ApiEndPoints } from "../../env";

/**
 * Keeps the app's remote calls in one typed table and turns an entry into the address to call. Two
 * small builders fix the HTTP method and keep the service name and path as literal types, so an
 * entry's exact values are known to the compiler. The table is checked against the endpoint shape
 * without losing those literals. An address is joined only when asked for, from the service's
 * configured base and the entry's path, so entries hold no host themselves.
 */
export type Service =
  "authServiceUrl" | "userServiceUrl" | "monolithV1Url" | "monolithV2Url" | "monolithV3Url";

/**
 * Names the service by its key in ApiEndPoints, not by its address, so one entry works with
 * whatever address that key currently has.
 */
export interface Endpoint {
  readonly service: Service;
  readonly method: "GET" | "POST" | "PUT";
  /** Appended to the service's address as it stands (some carry a leading "/", kept as the services expect). */
  readonly path: string;
}

/**
 * S and P are inferred from the arguments, so get("userServiceUrl", "users") has the path type
 * "users" rather than string.
 */
function get<S extends Service, P extends string>(service: S, path: P) {
  // Without "as const" the method would widen to string, and the table's "satisfies" check would
  // reject the entry.
  return { service, method: "GET", path } as const;
}

function post<S extends Service, P extends string>(service: S, path: P) {
  return { service, method: "POST", path } as const;
}

/**
 * Entries are told apart by key, not by address: generateTokens, refreshTokens and verifyOtp all
 * POST to "token/" on the same service, so a look-up by method and path can match several keys.
 * Slashes at either end are part of the value: "prod/studentRegistration" and
 * "prod/studentRegistration/" are separate paths here. "satisfies" checks each entry while keeping
 * the literal types that an annotation would erase.
 */
export const Endpoints = {
  generateOtp: post("authServiceUrl", "otp/"),
  generateTokens: post("authServiceUrl", "token/"),
  refreshTokens: post("authServiceUrl", "token/"),
  verifyOtp: post("authServiceUrl", "token/"),
  fetchStudentEntryPopup: post("monolithV1Url", "/prod/sg/getStudentEntryPopup"),
  registerWithClassAndSection: post("monolithV1Url", "/prod/studentProfileRegistration"),
  enrollClassroomForRevisionSeries: post("monolithV1Url", "/v2/student/revisionSeries/enroll"),
  attemptMcq: post("monolithV1Url", "prod/attemptQuestion/"),
  attemptSubjectiveQuestion: post("monolithV1Url", "prod/attemptSubjective"),
  fetchClassroomInfo: get("monolithV1Url", "prod/classroom"),
  fetchHomeworkQuestions: get("monolithV1Url", "prod/getStudentHomework/"),
  startHomework: post("monolithV1Url", "prod/homeworkStartHandler/"),
  submitHomework: post("monolithV1Url", "prod/homeworkSubmitHandler/"),
  generateS3SignedUrls: post("monolithV1Url", "prod/hw/getSignedUrlForUpload"),
  renderGamification: post("monolithV1Url", "prod/renderGamification/"),
  revealGamification: post("monolithV1Url", "prod/revealGamification"),
  interactiveProxyAnalyticsEvent: post("monolithV1Url", "prod/sg/proxyAnalyticsEvent/"),
  proxyAnalyticsEvent: post("monolithV1Url", "prod/sg/proxyAnalyticsEvent/"),
  interactiveTeacherNotification: post("monolithV1Url", "prod/sg/sendTeacherNotfication"),
  interactiveTeacherEvent: post("monolithV1Url", "prod/sg/trackTeacherEvent"),
  registerWithClassroomCode: post("monolithV1Url", "prod/studentClassCodeRegistration/"),
  fetchStudentClassrooms: get("monolithV1Url", "prod/studentClasses"),
  registerWithClassroomId: post("monolithV1Url", "prod/studentClassroomRegistration/"),
  joinClassroomCode: post("monolithV1Url", "prod/studentRegistration"),
  joinClassroomId: post("monolithV1Url", "prod/studentRegistration"),
  registerForRevisionSeries: post("monolithV1Url", "prod/studentRegistration/"),
  registerWithTruecaller: post("monolithV1Url", "prod/studentTrueCallerLogin"),
  updateProfile: post("monolithV1Url", "v2/student/profile"),
  sendMixpanelEvent: post("monolithV2Url", "/send_mixpanel_event"),
  updateSubmissionDuration: post("monolithV2Url", "/submission_duration/update"),
  attemptPdfQuestion: post("monolithV2Url", "fileHomework/submission/attempt"),
  attemptCaseStudyMcq: post("monolithV2Url", "questions/attempt/case_study"),
  fetchStudentHome: get("monolithV2Url", "student/home/"),
  fetchStudentHomeworks: post("monolithV2Url", "student/homeworks/list"),
  dailyPractiseAttemptQuestionSet: post("monolithV1Url", "prod/sg/attemptQuestionSet"),
  dailyPractiseGetDailyPractiseSets: post("monolithV1Url", "prod/sg/getDailyPractiseSets"),
  fetchHasuraStudentId: post("monolithV3Url", "/getHasuraStudentId"),
  fetchStudentProfiles: get("userServiceUrl", "users"),
  practiseCheckPractiseHw: get("monolithV3Url", "preview/checkPractiseHw"),
  practiseGetContentGroup: post("monolithV3Url", "practice/getContentGroup"),
  practiseGetDocumentOne: post("monolithV3Url", "getDocumentOne/"),
  practiseGetDocuments: post("monolithV3Url", "getDocuments"),
  practiseGetQuestionDistribution: post("monolithV2Url", "marks_distribution/questions"),
  practiseGetQuizzes: get("monolithV2Url", "marks_distribution/book"),
  practiseGetWorksheetOne: post("monolithV3Url", "/getWorksheetOne/"),
  practiseGetWorksheets: post("monolithV3Url", "getWorksheets"),
  practisePreviewHomework: post("monolithV2Url", "homework/preview"),
  worksheetHwGetWorksheetHomework: post("monolithV3Url", "/getWorksheetHomework/"),
  worksheetHwGetWorksheetOne: post("monolithV3Url", "/getWorksheetOne/"),
  worksheetHwIncrementWorksheetAttemptDuration: post("monolithV3Url", "/incrementWorksheetAttemptDuration/"),
  worksheetHwStartWorksheetHomework: post("monolithV3Url", "/startWorksheetHomework/"),
  worksheetHwSubmitWorksheetHomework: post("monolithV3Url", "/submitWorksheetHomework/"),
} as const satisfies Record<string, Endpoint>;

/** The endpoint's full address under the current services. */
export function endpointUrl(endpoint: Endpoint): string {
  // Plain joining, with no slash added or removed: a base ending in "/" followed by "otp/" gives
  // one slash between them, while a path with its own leading "/" keeps it. The base is looked up
  // on each call, so nothing is cached here.
  return `${ApiEndPoints[endpoint.service]}${endpoint.path}`;
}

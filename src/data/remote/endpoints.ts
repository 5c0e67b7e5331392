// Every endpoint of the real services the app calls: its service, method and path. Commands build
// their address from it, and the local backend's request table and its test read the same lines.
import { ApiEndPoints } from "../../env";

export type Service =
  "authServiceUrl" | "userServiceUrl" | "monolithV1Url" | "monolithV2Url" | "monolithV3Url";

export interface Endpoint {
  readonly service: Service;
  readonly method: "GET" | "POST" | "PUT";
  /** Appended to the service's address as it stands (some carry a leading "/", kept as the services expect). */
  readonly path: string;
}

export const Endpoints = {
  generateOtp: { service: "authServiceUrl", method: "POST", path: "otp/" },
  generateTokens: { service: "authServiceUrl", method: "POST", path: "token/" },
  refreshTokens: { service: "authServiceUrl", method: "POST", path: "token/" },
  verifyOtp: { service: "authServiceUrl", method: "POST", path: "token/" },
  fetchStudentEntryPopup: { service: "monolithV1Url", method: "POST", path: "/prod/sg/getStudentEntryPopup" },
  registerWithClassAndSection: {
    service: "monolithV1Url",
    method: "POST",
    path: "/prod/studentProfileRegistration",
  },
  enrollClassroomForRevisionSeries: {
    service: "monolithV1Url",
    method: "POST",
    path: "/v2/student/revisionSeries/enroll",
  },
  attemptMcq: { service: "monolithV1Url", method: "POST", path: "prod/attemptQuestion/" },
  attemptSubjectiveQuestion: { service: "monolithV1Url", method: "POST", path: "prod/attemptSubjective" },
  fetchClassroomInfo: { service: "monolithV1Url", method: "GET", path: "prod/classroom" },
  fetchHomeworkQuestions: { service: "monolithV1Url", method: "GET", path: "prod/getStudentHomework/" },
  startHomework: { service: "monolithV1Url", method: "POST", path: "prod/homeworkStartHandler/" },
  submitHomework: { service: "monolithV1Url", method: "POST", path: "prod/homeworkSubmitHandler/" },
  generateS3SignedUrls: { service: "monolithV1Url", method: "POST", path: "prod/hw/getSignedUrlForUpload" },
  renderGamification: { service: "monolithV1Url", method: "POST", path: "prod/renderGamification/" },
  revealGamification: { service: "monolithV1Url", method: "POST", path: "prod/revealGamification" },
  interactiveProxyAnalyticsEvent: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/sg/proxyAnalyticsEvent/",
  },
  proxyAnalyticsEvent: { service: "monolithV1Url", method: "POST", path: "prod/sg/proxyAnalyticsEvent/" },
  interactiveTeacherNotification: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/sg/sendTeacherNotfication",
  },
  interactiveTeacherEvent: { service: "monolithV1Url", method: "POST", path: "prod/sg/trackTeacherEvent" },
  registerWithClassroomCode: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/studentClassCodeRegistration/",
  },
  fetchStudentClassrooms: { service: "monolithV1Url", method: "GET", path: "prod/studentClasses" },
  registerWithClassroomId: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/studentClassroomRegistration/",
  },
  joinClassroomCode: { service: "monolithV1Url", method: "POST", path: "prod/studentRegistration" },
  joinClassroomId: { service: "monolithV1Url", method: "POST", path: "prod/studentRegistration" },
  registerForRevisionSeries: { service: "monolithV1Url", method: "POST", path: "prod/studentRegistration/" },
  registerWithTruecaller: { service: "monolithV1Url", method: "POST", path: "prod/studentTrueCallerLogin" },
  updateProfile: { service: "monolithV1Url", method: "POST", path: "v2/student/profile" },
  sendMixpanelEvent: { service: "monolithV2Url", method: "POST", path: "/send_mixpanel_event" },
  updateSubmissionDuration: { service: "monolithV2Url", method: "POST", path: "/submission_duration/update" },
  attemptPdfQuestion: { service: "monolithV2Url", method: "POST", path: "fileHomework/submission/attempt" },
  attemptCaseStudyMcq: { service: "monolithV2Url", method: "POST", path: "questions/attempt/case_study" },
  fetchStudentHome: { service: "monolithV2Url", method: "GET", path: "student/home/" },
  fetchStudentHomeworks: { service: "monolithV2Url", method: "POST", path: "student/homeworks/list" },
  dailyPractiseAttemptQuestionSet: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/sg/attemptQuestionSet",
  },
  dailyPractiseGetDailyPractiseSets: {
    service: "monolithV1Url",
    method: "POST",
    path: "prod/sg/getDailyPractiseSets",
  },
  fetchHasuraStudentId: { service: "monolithV3Url", method: "POST", path: "/getHasuraStudentId" },
  fetchStudentProfiles: { service: "userServiceUrl", method: "GET", path: "users" },
  practiseCheckPractiseHw: { service: "monolithV3Url", method: "GET", path: "preview/checkPractiseHw" },
  practiseGetContentGroup: { service: "monolithV3Url", method: "POST", path: "practice/getContentGroup" },
  practiseGetDocumentOne: { service: "monolithV3Url", method: "POST", path: "getDocumentOne/" },
  practiseGetDocuments: { service: "monolithV3Url", method: "POST", path: "getDocuments" },
  practiseGetQuestionDistribution: {
    service: "monolithV2Url",
    method: "POST",
    path: "marks_distribution/questions",
  },
  practiseGetQuizzes: { service: "monolithV2Url", method: "GET", path: "marks_distribution/book" },
  practiseGetWorksheetOne: { service: "monolithV3Url", method: "POST", path: "/getWorksheetOne/" },
  practiseGetWorksheets: { service: "monolithV3Url", method: "POST", path: "getWorksheets" },
  practisePreviewHomework: { service: "monolithV2Url", method: "POST", path: "homework/preview" },
  worksheetHwGetWorksheetHomework: {
    service: "monolithV3Url",
    method: "POST",
    path: "/getWorksheetHomework/",
  },
  worksheetHwGetWorksheetOne: { service: "monolithV3Url", method: "POST", path: "/getWorksheetOne/" },
  worksheetHwIncrementWorksheetAttemptDuration: {
    service: "monolithV3Url",
    method: "POST",
    path: "/incrementWorksheetAttemptDuration/",
  },
  worksheetHwStartWorksheetHomework: {
    service: "monolithV3Url",
    method: "POST",
    path: "/startWorksheetHomework/",
  },
  worksheetHwSubmitWorksheetHomework: {
    service: "monolithV3Url",
    method: "POST",
    path: "/submitWorksheetHomework/",
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof Endpoints;

/** The endpoint's full address under the current services. */
export function endpointUrl(endpoint: Endpoint): string {
  return `${ApiEndPoints[endpoint.service]}${endpoint.path}`;
}

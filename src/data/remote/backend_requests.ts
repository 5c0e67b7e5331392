// Every request the app's commands send, one line each: the local backend must answer all of them
// (backend_requests.test.ts walks this table against it). A command that sends a new request adds
// its line here.
import type { ApiEndPoints } from "../../env";

/** What a sample body is built from: the seeded user and what the backend handed out before. */
export interface SampleValues {
  clientId: string;
  clientSecret: string;
  phoneNumber: string;
  otpCode: string;
  refreshToken: string;
  callerIdRequestId: string;
}

/** What must have happened before the request makes sense. */
export type Precondition = "codeRequested" | "signedIn" | "callerIdCompleted" | "callerIdConfirmed";

export interface BackendRequest {
  command: string;
  method: "GET" | "POST" | "PUT";
  /** The address getter of `ApiEndPoints` the path is appended to; "backendOrigin" for the local build's own. */
  service: keyof typeof ApiEndPoints | "backendOrigin";
  path: string;
  body?: (v: SampleValues) => unknown;
  needs?: Precondition;
}

const auth = (v: SampleValues, members: Record<string, unknown>) => ({
  data: { authentication: { client_id: v.clientId, client_secret: v.clientSecret, ...members } },
});

const newProfile = (v: SampleValues) => ({
  phone_number: v.phoneNumber,
  name: "Kabir Sharma",
  gender: "male",
  is_teacher_app: true,
  create_mode: "app_android_frame",
  api_version: "v1",
  roll_number: "3",
});

export const backendRequests: readonly BackendRequest[] = [
  {
    command: "GenerateOtpCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "otp/",
    body: (v) => auth(v, { authentication_type: "phone_number", phone_number: v.phoneNumber, request_no: 1 }),
  },
  {
    command: "VerifyOtpCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "codeRequested",
    body: (v) =>
      auth(v, {
        authentication_type: "phone_number",
        grant_type: "access_token",
        phone_number: v.phoneNumber,
        otp_code: v.otpCode,
      }),
  },
  {
    command: "RefreshTokensCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "signedIn",
    body: (v) =>
      auth(v, {
        authentication_type: "phone_number",
        grant_type: "refresh_token",
        phone_number: v.phoneNumber,
        refresh_token: v.refreshToken,
      }),
  },
  {
    command: "GenerateTokensCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "callerIdConfirmed",
    body: (v) =>
      auth(v, { authentication_type: "truecaller", grant_type: "access_token", phone_number: v.phoneNumber }),
  },
  {
    command: "RegisterWithTruecallerCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentTrueCallerLogin",
    needs: "callerIdCompleted",
    body: (v) => ({ requestId: v.callerIdRequestId }),
  },
  {
    command: "RenderGamificationCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/renderGamification/",
    needs: "signedIn",
    body: () => ({ gamification_ids: ["g-1", "g-2"] }),
  },
  {
    command: "ProxyAnalyticsEventCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/proxyAnalyticsEvent/",
    needs: "signedIn",
    body: () => ({ data: { event_name: "page_opened", properties: { page: "profiles" }, plugins: [] } }),
  },
  {
    // The path is the entry pop-up's callback; this is the one the backend hands out.
    command: "DynamicEndpointCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/popupDone",
    needs: "signedIn",
    body: () => ({ data: { student_id: 4711 } }),
  },
  {
    command: "FetchHomeworkQuestionsCommand",
    method: "GET",
    service: "monolithV1Url",
    path: "prod/getStudentHomework/?student_homework_id=shw-aarav-fractions",
    needs: "signedIn",
  },
  {
    command: "StartHomeworkCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/homeworkStartHandler/",
    needs: "signedIn",
    body: () => ({ student_homework_id: "shw-aarav-fractions" }),
  },
  {
    command: "AttemptMCQCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/attemptQuestion/",
    needs: "signedIn",
    body: () => ({
      student_homework_id: "shw-aarav-fractions",
      student_id: "stu-aarav-01",
      question_id: "q-fr-1",
      selected: 2,
    }),
  },
  {
    command: "AttemptCaseStudyMCQCommand",
    method: "POST",
    service: "monolithV2Url",
    path: "questions/attempt/case_study",
    needs: "signedIn",
    body: () => ({
      data: {
        attempt: {
          student_homework_id: "shw-aarav-graphs",
          student_id: "stu-aarav-01",
          question_id: "q-gr-case",
          sub_question_id: "q-gr-case-1",
          question_selected: 1,
          option_selected: 2,
        },
      },
    }),
  },
  {
    command: "SubmitHomeworkCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/homeworkSubmitHandler/",
    needs: "signedIn",
    body: () => ({
      student_homework_id: "shw-aarav-fractions",
      auto_submitted: false,
      questions_with_type: [],
    }),
  },
  {
    // The base address ends in "/" and the path starts with one: the request has two slashes.
    command: "UpdateSubmissionDuration",
    method: "POST",
    service: "monolithV2Url",
    path: "/submission_duration/update",
    needs: "signedIn",
    body: () => ({ data: { student_homework_id: "shw-aarav-fractions", duration: "12.0" } }),
  },
  {
    command: "FetchStudentProfilesCommand",
    method: "GET",
    service: "userServiceUrl",
    path: "users?phone_number=9876543210&user_type=student&api_version=v3",
    needs: "signedIn",
  },
  {
    command: "FetchStudentHomeCommand",
    method: "GET",
    service: "monolithV2Url",
    path: "student/home/?student_id=stu-aarav-01",
    needs: "signedIn",
  },
  {
    // The version-3 base ends in "/" and the path starts with one.
    command: "FetchHasuraStudentIdCommand",
    method: "POST",
    service: "monolithV3Url",
    path: "/getHasuraStudentId",
    needs: "signedIn",
    body: () => ({ data: { mongo_student_id: "stu-aarav-01" } }),
  },
  {
    command: "FetchStudentEntryPopupCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "/prod/sg/getStudentEntryPopup",
    needs: "signedIn",
    body: () => ({ data: { student_id: 4711 } }),
  },
  {
    command: "JoinClassroomIdCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentRegistration",
    needs: "signedIn",
    body: (v) => ({
      phone_number: v.phoneNumber,
      student_id: "stu-diya-02",
      classroom_id: "cls-maths-8a",
      is_teacher_app: true,
    }),
  },
  {
    command: "RegisterForRevisionSeriesCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentRegistration/",
    needs: "signedIn",
    body: (v) => ({
      phone_number: v.phoneNumber,
      student_id: "stu-aarav-01",
      classroom_ids: ["cls-maths-8a", "cls-science-8a"],
      subjects: ["Mathematics", "Science"],
      is_teacher_app: false,
      whatsapp_consent: false,
    }),
  },
  {
    // The version-1 base ends in "/" and the path starts with one.
    command: "EnrollClassroomForRevisionSeries",
    method: "POST",
    service: "monolithV1Url",
    path: "/v2/student/revisionSeries/enroll",
    needs: "signedIn",
    body: () => ({ data: { enroll: { classroom_ids: ["cls-maths-8a"], student_id: "stu-aarav-01" } } }),
  },
  {
    command: "JoinClassroomCodeCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentRegistration",
    needs: "signedIn",
    body: (v) => ({
      phone_number: v.phoneNumber,
      student_id: "stu-diya-02",
      classroom_code: "MATH8A01",
      is_teacher_app: true,
    }),
  },
  {
    command: "RegisterWithClassroomCodeCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentClassCodeRegistration/",
    needs: "signedIn",
    body: (v) => ({ ...newProfile(v), classroom_code: "MATH8A01" }),
  },
  {
    command: "RegisterWithClassroomIdCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentClassroomRegistration/",
    needs: "signedIn",
    body: (v) => ({ ...newProfile(v), classroom_id: "cls-maths-8a" }),
  },
  {
    // The base address ends in "/" and the path starts with one.
    command: "RegisterWithClassAndSectionCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "/prod/studentProfileRegistration",
    needs: "signedIn",
    body: (v) => ({
      ...newProfile(v),
      email: "",
      parent_phone_number: "",
      isDummy: false,
      class_name: "8",
      section: "A",
    }),
  },
  {
    command: "FetchClassroomInfoCommand",
    method: "GET",
    service: "monolithV1Url",
    path: "prod/classroom?classroom_id=cls-maths-8a",
    needs: "signedIn",
  },
  {
    command: "RevealGamificationCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/revealGamification?gamification_id=rw-aarav-badge",
    needs: "signedIn",
  },
  {
    command: "FetchStudentHomeworksCommand",
    method: "POST",
    service: "monolithV2Url",
    path: "student/homeworks/list",
    needs: "signedIn",
    body: () => ({
      data: {
        student_homeworks: {
          student_id: "stu-aarav-01",
          skip: 0,
          limit: 10,
          classroom_ids: ["cls-science-8a"],
        },
      },
    }),
  },
  {
    command: "FetchStudentClassroomsCommand",
    method: "GET",
    service: "monolithV1Url",
    path: "prod/studentClasses?student_id=stu-aarav-01",
    needs: "signedIn",
  },
  {
    command: "GenerateS3SignedUrlsCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/hw/getSignedUrlForUpload",
    needs: "signedIn",
    body: () => ({
      key: "submits/student_homework_shw-aarav-cells/question_q-ce-1/answers/IMG_1766361600000",
      context: "homework_attempted_images",
    }),
  },
  {
    command: "AttemptSubjectiveQuestionCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/attemptSubjective",
    needs: "signedIn",
    body: () => ({
      answer_images: [],
      student_id: "stu-aarav-01",
      student_homework_id: "shw-aarav-cells",
      question_id: "q-ce-2",
    }),
  },
  {
    command: "AttemptPdfQuestionCommand",
    method: "POST",
    service: "monolithV2Url",
    path: "fileHomework/submission/attempt",
    needs: "signedIn",
    body: () => ({
      data: {
        attempt: { student_homework_id: "shw-aarav-light-pages", student_id: "stu-aarav-01", images: [] },
      },
    }),
  },
  {
    command: "UpdateProfileCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "v2/student/profile",
    needs: "signedIn",
    body: () => ({
      data: {
        student: {
          parent_phone_number: "",
          name: "Aarav Sharma",
          gender: "Male",
          class_and_section: "8th-A",
          whatsapp_consent: false,
          student_id: "stu-aarav-01",
          roll_number: "12",
        },
      },
    }),
  },
  { command: "FetchRemoteConfigCommand", method: "GET", service: "backendOrigin", path: "remote-config" },
  {
    // No bearer token; the version-2 base ends in "/" and the path starts with one.
    command: "SendMixpanelEvent",
    method: "POST",
    service: "monolithV2Url",
    path: "/send_mixpanel_event",
    body: () => ({ event_name: "homework_preview_closed", properties: { homework_id: "hw-1" } }),
  },
  {
    command: "AnalyticsAPI.proxyAnalyticsEvent",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/proxyAnalyticsEvent/",
    needs: "signedIn",
    body: () => ({
      data: { event_name: "notification_opened", properties: { context: "home" }, plugins: ["mixpanel"] },
    }),
  },
  {
    command: "API.trackInteractiveQuizTeacherEvents",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/trackTeacherEvent",
    needs: "signedIn",
    body: () => ({ event: "collection_quiz_finished", properties: { set_id: 1 } }),
  },
  {
    command: "API.sendInteractiveQuizNotification",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/sendTeacherNotfication",
    needs: "signedIn",
    body: () => ({
      event_name: "student_learning",
      student_id: "stu-aarav-01",
      set_id: 1,
      set_type: "practice",
      collection_name: "Fractions",
      data: null,
    }),
  },
  // The interactive area's practice and worksheet-homework calls, each with the bearer token.
  ...interactiveRestRequests(),
];

function interactiveRestRequests(): BackendRequest[] {
  const student = "stu-aarav-01";
  const worksheetCall =
    (extra: Record<string, unknown> = {}) =>
    () => ({
      data: {
        worksheet_id: "ws-m8-fractions",
        student_id: student,
        homework_id: "wshw-aarav-1",
        ...extra,
        build_number: 1,
        platform: "android",
      },
    });
  const bookList = () => ({
    data: {
      build_number: 1,
      class_name: "8",
      subject: "Maths",
      platform: "android",
      tab_id: "1",
      child_id: "book-m8",
      child_type: "book",
    },
  });
  const lines: Array<Omit<BackendRequest, "needs">> = [
    {
      command: "PractiseAPI.getContentGroup",
      method: "POST",
      service: "monolithV3Url",
      path: "practice/getContentGroup",
      body: () => ({
        data: {
          build_number: 1,
          class_name: "8",
          platform: "android",
          student_id: student,
          content_type: "worksheet_content",
        },
      }),
    },
    {
      command: "PractiseAPI.getWorksheets",
      method: "POST",
      service: "monolithV3Url",
      path: "getWorksheets",
      body: bookList,
    },
    {
      command: "PractiseAPI.getDocuments",
      method: "POST",
      service: "monolithV3Url",
      path: "getDocuments",
      body: bookList,
    },
    {
      command: "PractiseAPI.getQuizzes",
      method: "GET",
      service: "monolithV2Url",
      path: `marks_distribution/book?build_number=1&class_name=8&subject=Maths&app=android&type=quiz&student_id=${student}`,
    },
    {
      command: "PractiseAPI.getWorksheetOne",
      method: "POST",
      service: "monolithV3Url",
      path: "/getWorksheetOne/",
      body: () => ({ data: { build_number: 1, worksheet_id: "ws-m8-fractions", platform: "android" } }),
    },
    {
      command: "PractiseAPI.getDocumentOne",
      method: "POST",
      service: "monolithV3Url",
      path: "getDocumentOne/",
      body: () => ({ data: { build_number: 1, document_id: "doc-m8-formulas", platform: "android" } }),
    },
    {
      command: "PractiseAPI.previewHomework",
      method: "POST",
      service: "monolithV2Url",
      path: "homework/preview",
      body: () => ({
        homework: {
          class_name: "8",
          homework_type: "worksheet_homework",
          subject: "Maths",
          title: "Fractions",
          student_id: student,
          worksheets_distribution: [{ question_count: "5", worksheet_id: "ws-m8-fractions" }],
        },
      }),
    },
    {
      command: "PractiseAPI.getQuestionDistribution",
      method: "POST",
      service: "monolithV2Url",
      path: "marks_distribution/questions",
      body: () => ({
        distribution: {
          type: "quiz",
          chapters_request: [{ chapter_id: "ch-m8-1", iterator: "marks_request", marks_request: 5 }],
        },
      }),
    },
    {
      command: "PractiseAPI.checkPractiseHw",
      method: "GET",
      service: "monolithV3Url",
      path: `preview/checkPractiseHw?class_name=8&subject=Maths&student_id=${student}&worksheet_id=ws-m8-fractions`,
    },
    {
      command: "WorksheetHwAPI.getWorksheetHomework",
      method: "POST",
      service: "monolithV3Url",
      path: "/getWorksheetHomework/",
      body: () => ({
        data: { student_id: student, homework_id: "wshw-aarav-1", build_number: 1, platform: "android" },
      }),
    },
    {
      command: "WorksheetHwAPI.getWorksheetOne",
      method: "POST",
      service: "monolithV3Url",
      path: "/getWorksheetOne/",
      body: () => ({
        data: {
          worksheet_id: "ws-m8-fractions",
          version_id: "ws-m8-fractions-v1",
          build_number: 1,
          platform: "android",
          student_homework_id: "shw-aarav-ws-1",
        },
      }),
    },
    {
      command: "WorksheetHwAPI.submitWorksheetHomework",
      method: "POST",
      service: "monolithV3Url",
      path: "/submitWorksheetHomework/",
      body: worksheetCall(),
    },
    {
      command: "WorksheetHwAPI.startWorksheetHomework",
      method: "POST",
      service: "monolithV3Url",
      path: "/startWorksheetHomework/",
      body: worksheetCall(),
    },
    {
      command: "WorksheetHwAPI.incrementWorksheetAttemptDuration",
      method: "POST",
      service: "monolithV3Url",
      path: "/incrementWorksheetAttemptDuration/",
      body: worksheetCall({ duration: "12.5" }),
    },
  ];
  return lines.map((line) => ({ ...line, needs: "signedIn" }));
}

// Every request the app's commands send, one line each with a sample body: the local backend must
// answer all of them (backend_requests.test.ts walks this table against it). Each line names its
// endpoint of `Endpoints`, so a new endpoint there needs its line here.
import { type Endpoint, Endpoints } from "./endpoints";

/** What a sample body is built from: the seeded user and what the backend handed out before. */
export interface SampleValues {
  clientId: string;
  clientSecret: string;
  phoneNumber: string;
  /**
   * Has to be the code the backend itself expects, so the test takes it from the backend's seed.
   */
  otpCode: string;
  /**
   * Known only after a sign-in, which is why bodies are functions of these values and not fixed
   * objects.
   */
  refreshToken: string;
  /**
   * The same id must be recorded as completed before the request that sends it.
   */
  callerIdRequestId: string;
}

/** What must have happened before the request makes sense. */
type Precondition = "codeRequested" | "signedIn" | "callerIdCompleted" | "callerIdConfirmed";

/** The local build's own address (the served app settings), beside the real services'. */
interface OriginEndpoint {
  /**
   * The literal tells this shape from an `Endpoint`, and the test picks the base address by it.
   */
  readonly service: "backendOrigin";
  readonly method: "GET";
  /**
   * Has no leading slash, as the origin it is joined to ends in one.
   */
  readonly path: string;
}

/**
 * One request the backend must answer. The optional members shape the call: no `query` means the
 * bare path, no `body` means none is sent, and no `needs` means a fresh backend with no steps
 * taken first.
 */
export interface BackendRequest {
  /**
   * A label for the test title. The sign-in step also finds the line "VerifyOtpCommand" by this
   * text, so renaming that one breaks every line that needs a sign-in.
   */
  command: string;
  /** A line of `Endpoints`; a path built at run time (a pop-up's own) or the local origin's is spelled out. */
  endpoint: Endpoint | OriginEndpoint;
  /** A sample query, after the endpoint's path. */
  query?: string;
  /**
   * Called when the request is sent, after the preconditions have run, so it sees the tokens they
   * produced.
   */
  body?: (v: SampleValues) => unknown;
  /**
   * Of these, "signedIn" is the one that adds the bearer token; the caller-ID ones change the
   * backend's state and leave the headers alone.
   */
  needs?: Precondition;
}

/**
 * Wraps the members together with the client credentials, which every token command sends. The
 * members are spread last, so one named client_id would replace the credential.
 */
const auth = (v: SampleValues, members: Record<string, unknown>) => ({
  data: { authentication: { client_id: v.clientId, client_secret: v.clientSecret, ...members } },
});

/**
 * The part shared by the three registration lines. Each spreads it and adds how the classroom is
 * found: by code, by id, or by class and section.
 */
const newProfile = (v: SampleValues) => ({
  phone_number: v.phoneNumber,
  name: "Kabir Sharma",
  gender: "male",
  is_teacher_app: true,
  create_mode: "app_android_frame",
  api_version: "v1",
  roll_number: "3",
});

/**
 * The order matters at the start: the test asks for a code with the first line. Beyond that, each
 * line runs against its own backend, so neighbours such as starting and submitting a homework
 * don't build on each other.
 */
export const backendRequests: readonly BackendRequest[] = [
  {
    command: "GenerateOtpCommand",
    endpoint: Endpoints.generateOtp,
    // Also sent as the first step for lines that need a code or a sign-in, so a mistake in this
    // body makes those fail as well.
    body: (v) => auth(v, { authentication_type: "phone_number", phone_number: v.phoneNumber, request_no: 1 }),
  },
  {
    command: "VerifyOtpCommand",
    endpoint: Endpoints.verifyOtp,
    needs: "codeRequested",
    // Doubles as the sign-in step, whose answer supplies the bearer and refresh tokens for the
    // lines marked "signedIn".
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
    endpoint: Endpoints.refreshTokens,
    needs: "signedIn",
    // Differs from the code exchange in two members: grant_type is "refresh_token", and the token
    // from the earlier sign-in takes the place of otp_code.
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
    endpoint: Endpoints.generateTokens,
    needs: "callerIdConfirmed",
    // Carries neither a code nor a token. What lets it through is the phone number confirmed
    // beforehand, hence its own precondition.
    body: (v) =>
      auth(v, { authentication_type: "truecaller", grant_type: "access_token", phone_number: v.phoneNumber }),
  },
  {
    command: "RegisterWithTruecallerCommand",
    endpoint: Endpoints.registerWithTruecaller,
    needs: "callerIdCompleted",
    // Goes without client credentials and without a "data" wrapper; the id is all that links it to
    // the completed caller-ID login.
    body: (v) => ({ requestId: v.callerIdRequestId }),
  },
  {
    command: "RenderGamificationCommand",
    endpoint: Endpoints.renderGamification,
    needs: "signedIn",
    // Takes a list of ids, whereas RevealGamificationCommand names a single one in its query.
    body: () => ({ gamification_ids: ["rw-aarav-points", "rw-aarav-badge"] }),
  },
  {
    command: "ProxyAnalyticsEventCommand",
    endpoint: Endpoints.proxyAnalyticsEvent,
    needs: "signedIn",
    // Here the plugin list is empty; the line for AnalyticsAPI.proxyAnalyticsEvent sends a filled
    // one.
    body: () => ({ data: { event_name: "page_opened", properties: { page: "profiles" }, plugins: [] } }),
  },
  {
    // The path is the entry pop-up's callback; this is the one the backend hands out.
    command: "DynamicEndpointCommand",
    endpoint: { service: "monolithV1Url", method: "POST", path: "prod/sg/popupDone" },

    needs: "signedIn",
    // The student is the number 4101 here, as in the request that fetches the pop-up, and not the
    // text id used by the homework lines.
    body: () => ({ data: { student_id: 4101 } }),
  },
  {
    command: "FetchHomeworkQuestionsCommand",
    endpoint: Endpoints.fetchHomeworkQuestions,
    query: "?student_homework_id=shw-aarav-fractions",
    needs: "signedIn",
  },
  {
    command: "StartHomeworkCommand",
    endpoint: Endpoints.startHomework,
    needs: "signedIn",
    body: () => ({ student_homework_id: "shw-aarav-fractions" }),
  },
  {
    command: "AttemptMCQCommand",
    endpoint: Endpoints.attemptMcq,
    needs: "signedIn",
    // Flat, with the chosen option as a number under `selected`. The case-study attempt below uses
    // other names and two wrappers, so the two bodies can't be swapped.
    body: () => ({
      student_homework_id: "shw-aarav-fractions",
      student_id: "stu-aarav-01",
      question_id: "q-fr-1",
      selected: 2,
    }),
  },
  {
    command: "AttemptCaseStudyMCQCommand",
    endpoint: Endpoints.attemptCaseStudyMcq,
    needs: "signedIn",
    // question_id names the case study as a whole and sub_question_id the part being answered; the
    // option goes under option_selected.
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
    endpoint: Endpoints.submitHomework,
    needs: "signedIn",
    // An empty answer list is enough for the sample. The homework has not been started by the line
    // above, since that ran on another backend.
    body: () => ({
      student_homework_id: "shw-aarav-fractions",
      auto_submitted: false,
      questions_with_type: [],
    }),
  },
  {
    // The base address ends in "/" and the path starts with one: the request has two slashes.
    command: "UpdateSubmissionDuration",
    endpoint: Endpoints.updateSubmissionDuration,
    needs: "signedIn",
    // The duration is a text with a decimal part, "12.0", not a number; the worksheet counterpart
    // sends "12.5" in the same way.
    body: () => ({ data: { student_homework_id: "shw-aarav-fractions", duration: "12.0" } }),
  },
  {
    command: "FetchStudentProfilesCommand",
    endpoint: Endpoints.fetchStudentProfiles,
    query: "?phone_number=9876543210&user_type=student&api_version=v3",
    needs: "signedIn",
  },
  {
    command: "FetchStudentHomeCommand",
    endpoint: Endpoints.fetchStudentHome,
    query: "?student_id=stu-aarav-01",
    needs: "signedIn",
  },
  {
    // The version-3 base ends in "/" and the path starts with one.
    command: "FetchHasuraStudentIdCommand",
    endpoint: Endpoints.fetchHasuraStudentId,
    needs: "signedIn",
    // Sends the text id under a key of its own, mongo_student_id, unlike the numeric student_id in
    // the next line.
    body: () => ({ data: { mongo_student_id: "stu-aarav-01" } }),
  },
  {
    command: "FetchStudentEntryPopupCommand",
    endpoint: Endpoints.fetchStudentEntryPopup,
    needs: "signedIn",
    body: () => ({ data: { student_id: 4101 } }),
  },
  {
    command: "JoinClassroomIdCommand",
    endpoint: Endpoints.joinClassroomId,
    needs: "signedIn",
    // The phone number comes from the sample values, so it is that of the signed-in user. Joining
    // by code sends the same members with classroom_code in place of classroom_id.
    body: (v) => ({
      phone_number: v.phoneNumber,
      student_id: "stu-diya-02",
      classroom_id: "cls-maths-8a",
      is_teacher_app: true,
    }),
  },
  {
    command: "RegisterForRevisionSeriesCommand",
    endpoint: Endpoints.registerForRevisionSeries,
    needs: "signedIn",
    // Classrooms and subjects are lists here, where joining takes one classroom_id.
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
    endpoint: Endpoints.enrollClassroomForRevisionSeries,
    needs: "signedIn",
    // Wrapped twice, in "data" and "enroll", and without the phone number that the registration
    // above sends.
    body: () => ({ data: { enroll: { classroom_ids: ["cls-maths-8a"], student_id: "stu-aarav-01" } } }),
  },
  {
    command: "JoinClassroomCodeCommand",
    endpoint: Endpoints.joinClassroomCode,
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
    endpoint: Endpoints.registerWithClassroomCode,
    needs: "signedIn",
    // No student_id, unlike the join requests: the profile is a new one, described by the shared
    // members.
    body: (v) => ({ ...newProfile(v), classroom_code: "MATH8A01" }),
  },
  {
    command: "RegisterWithClassroomIdCommand",
    endpoint: Endpoints.registerWithClassroomId,
    needs: "signedIn",
    body: (v) => ({ ...newProfile(v), classroom_id: "cls-maths-8a" }),
  },
  {
    // The base address ends in "/" and the path starts with one.
    command: "RegisterWithClassAndSectionCommand",
    endpoint: Endpoints.registerWithClassAndSection,
    needs: "signedIn",
    // Names a class and section instead of a classroom. The optional details are sent as empty
    // texts, not left out, so the keys are present in the body.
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
    endpoint: Endpoints.fetchClassroomInfo,
    query: "?classroom_id=cls-maths-8a",
    needs: "signedIn",
  },
  {
    command: "RevealGamificationCommand",
    endpoint: Endpoints.revealGamification,
    query: "?gamification_id=rw-aarav-badge",
    needs: "signedIn",
  },
  {
    command: "FetchStudentHomeworksCommand",
    endpoint: Endpoints.fetchStudentHomeworks,
    needs: "signedIn",
    // Asks for one page: skip 0 and limit 10 cover the first ten, and the next page would start at
    // skip 10. The classroom list is part of the request even for a single classroom.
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
    endpoint: Endpoints.fetchStudentClassrooms,
    query: "?student_id=stu-aarav-01",
    needs: "signedIn",
  },
  {
    command: "GenerateS3SignedUrlsCommand",
    endpoint: Endpoints.generateS3SignedUrls,
    needs: "signedIn",
    // The key spells out where the image belongs: the student homework's id, then the question's
    // id, then a name for the picture. The ids inside it are therefore repeated from the attempt,
    // not sent as members.
    body: () => ({
      key: "submits/student_homework_shw-aarav-cells/question_q-ce-1/answers/IMG_1766361600000",
      context: "homework_attempted_images",
    }),
  },
  {
    command: "AttemptSubjectiveQuestionCommand",
    endpoint: Endpoints.attemptSubjectiveQuestion,
    needs: "signedIn",
    // An attempt without pictures: the list is empty but present.
    body: () => ({
      answer_images: [],
      student_id: "stu-aarav-01",
      student_homework_id: "shw-aarav-cells",
      question_id: "q-ce-2",
    }),
  },
  {
    command: "AttemptPdfQuestionCommand",
    endpoint: Endpoints.attemptPdfQuestion,
    needs: "signedIn",
    // Has no question_id, unlike the subjective attempt: the images belong to the homework as a
    // whole.
    body: () => ({
      data: {
        attempt: { student_homework_id: "shw-aarav-light-pages", student_id: "stu-aarav-01", images: [] },
      },
    }),
  },
  {
    command: "UpdateProfileCommand",
    endpoint: Endpoints.updateProfile,
    needs: "signedIn",
    // Class and section travel as the single text "8th-A", whereas registration sends "8" and "A"
    // apart. The roll number is a text as well.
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
  {
    command: "FetchRemoteConfigCommand",
    endpoint: { service: "backendOrigin", method: "GET", path: "remote-config" },
  },
  {
    // No bearer token; the version-2 base ends in "/" and the path starts with one.
    command: "SendMixpanelEvent",
    endpoint: Endpoints.sendMixpanelEvent,
    // Flat, without the "data" wrapper of the proxied events, and with no precondition, so it is
    // sent without a sign-in.
    body: () => ({ event_name: "homework_preview_closed", properties: { homework_id: "hw-1" } }),
  },
  {
    command: "AnalyticsAPI.proxyAnalyticsEvent",
    endpoint: Endpoints.interactiveProxyAnalyticsEvent,
    needs: "signedIn",
    body: () => ({
      data: { event_name: "notification_opened", properties: { context: "home" }, plugins: ["mixpanel"] },
    }),
  },
  {
    command: "API.trackInteractiveQuizTeacherEvents",
    endpoint: Endpoints.interactiveTeacherEvent,
    needs: "signedIn",
    // The event's name goes under `event` here, not `event_name` as in the other event requests.
    body: () => ({ event: "collection_quiz_finished", properties: { set_id: 1 } }),
  },
  {
    command: "API.sendInteractiveQuizNotification",
    endpoint: Endpoints.interactiveTeacherNotification,
    needs: "signedIn",
    // The null is deliberate in the sample: JSON.stringify writes it as a member, while undefined
    // would make the key vanish from the body.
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
  {
    command: "DailyPractiseAPI.getDailyPractiseSet",
    endpoint: Endpoints.dailyPractiseGetDailyPractiseSets,
    // Asks for several collections at once and has no precondition, so this line is sent without a
    // bearer token.
    body: () => ({ data: { collection_ids: [801, 802] } }),
  },
  {
    command: "DailyPractiseAPI.attemptQuestionSet",
    endpoint: Endpoints.dailyPractiseAttemptQuestionSet,
    needs: "signedIn",
    // Collection 801 is one of the two requested in the line above; the student is given by
    // number.
    body: () => ({ data: { student_id: 4101, collection_id: 801, set_id: 9001, subject: "Maths" } }),
  },
];

/**
 * Being a function declaration it is hoisted, so the table above can call it while the module
 * loads. Rewritten as a const arrow function in this place, it would throw at that call.
 */
function interactiveRestRequests(): BackendRequest[] {
  // Also inserted as it stands into two query strings, so it must stay free of characters that
  // need escaping in a URL.
  const student = "stu-aarav-01";
  // Returns a body function, not a body, to fit the `body` member. Called with nothing it gives
  // the common members; with { duration: "12.5" } it adds that one. build_number and platform come
  // after the extras and so can't be replaced by them.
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
  // Worksheets and documents are both listed for the same book, so the two lines share this
  // function; each call builds a new object.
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
  // Leaving `needs` out of the type makes it a compile error to set it on a line here; it is added
  // to all of them at the end.
  const lines: Array<Omit<BackendRequest, "needs">> = [
    {
      command: "PractiseAPI.getContentGroup",
      endpoint: Endpoints.practiseGetContentGroup,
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
      endpoint: Endpoints.practiseGetWorksheets,
      body: bookList,
    },
    {
      command: "PractiseAPI.getDocuments",
      endpoint: Endpoints.practiseGetDocuments,
      body: bookList,
    },
    {
      command: "PractiseAPI.getQuizzes",
      endpoint: Endpoints.practiseGetQuizzes,
      query: `?build_number=1&class_name=8&subject=Maths&app=android&type=quiz&student_id=${student}`,
    },
    {
      command: "PractiseAPI.getWorksheetOne",
      endpoint: Endpoints.practiseGetWorksheetOne,
      body: () => ({ data: { build_number: 1, worksheet_id: "ws-m8-fractions", platform: "android" } }),
    },
    {
      command: "PractiseAPI.getDocumentOne",
      endpoint: Endpoints.practiseGetDocumentOne,
      body: () => ({ data: { build_number: 1, document_id: "doc-m8-formulas", platform: "android" } }),
    },
    {
      command: "PractiseAPI.previewHomework",
      endpoint: Endpoints.practisePreviewHomework,
      // The count of questions is the text "5", while the marks in the distribution request below
      // are the number 5.
      body: () => ({
        data: {
          homework: {
            class_name: "8",
            homework_type: "worksheet_homework",
            subject: "Maths",
            title: "Fractions",
            student_id: student,
            worksheets_distribution: [{ question_count: "5", worksheet_id: "ws-m8-fractions" }],
          },
        },
      }),
    },
    {
      command: "PractiseAPI.getQuestionDistribution",
      endpoint: Endpoints.practiseGetQuestionDistribution,
      // The text under `iterator` is the name of the member that holds the amount, so the two have
      // to change together.
      body: () => ({
        data: {
          distribution: {
            type: "quiz",
            chapters_request: [{ chapter_id: "ch-m8-1", iterator: "marks_request", marks_request: 5 }],
          },
        },
      }),
    },
    {
      command: "PractiseAPI.checkPractiseHw",
      endpoint: Endpoints.practiseCheckPractiseHw,
      query: `?class_name=8&subject=Maths&student_id=${student}&worksheet_id=ws-m8-fractions`,
    },
    {
      command: "WorksheetHwAPI.getWorksheetHomework",
      endpoint: Endpoints.worksheetHwGetWorksheetHomework,
      // Uses the same homework_id as the submit and start calls, but needs no worksheet_id.
      body: () => ({
        data: { student_id: student, homework_id: "wshw-aarav-1", build_number: 1, platform: "android" },
      }),
    },
    {
      command: "WorksheetHwAPI.getWorksheetOne",
      endpoint: Endpoints.worksheetHwGetWorksheetOne,
      // Asks for one version of the worksheet, so it carries both ids. Its student_homework_id,
      // "shw-aarav-ws-1", is a different id from the homework_id "wshw-aarav-1" in the
      // neighbouring calls.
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
      endpoint: Endpoints.worksheetHwSubmitWorksheetHomework,
      body: worksheetCall(),
    },
    {
      command: "WorksheetHwAPI.startWorksheetHomework",
      endpoint: Endpoints.worksheetHwStartWorksheetHomework,
      body: worksheetCall(),
    },
    {
      command: "WorksheetHwAPI.incrementWorksheetAttemptDuration",
      endpoint: Endpoints.worksheetHwIncrementWorksheetAttemptDuration,
      body: worksheetCall({ duration: "12.5" }),
    },
  ];
  // Marks every line as needing a sign-in, so each is sent with a bearer token.
  return lines.map((line) => ({ ...line, needs: "signedIn" }));
}

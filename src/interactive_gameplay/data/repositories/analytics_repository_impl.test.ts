// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { teacherChannel } from "../../../../backend/services/event_service";
import { Student } from "../../../data/student";
import { type LogEntry, logger } from "../../../logger";
import type { HttpResponse } from "../../../platform/http_client";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../testing/local_backend";
import { AnalyticsConfig } from "../../domain/analytics/analytics_config";
import {
  AnalyticsBloc,
  TrackEvent,
  TrackInteractiveQuizTeacherEvent,
} from "../../domain/bloc/analytics/analytics_bloc";
import {
  DailyPractiseAnalyticsBloc,
  DailyPractiseTrackEvent,
} from "../../domain/bloc/analytics_daily_practice/daily_practise_analytics_bloc";
import {
  WorksheetHWAnalyticsBloc,
  WorksheetHWTrackEvent,
} from "../../domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import type { AnalyticsParams } from "../../domain/repositories/analytics_repository";
import { AnalyticsAPI, type AnalyticsApiClient, API } from "../data_providers/api/analytics_api";
import { AnalyticsRepositoryImpl, createAnalyticsRepository } from "./analytics_repository_impl";

/**
 * The suite checks where analytics events go and what they carry. The first group swaps in
 * recorders for Firebase, the log and the HTTP client, so the start order can be read from one
 * list. The second runs the app's own repository against a local backend and reads both the
 * recorded requests and the state the backend kept. Sends are started without being awaited, so
 * the backend tests wait for arrival before they read. The privacy checks turn everything that
 * left into one text and search it for the seeded personal values.
 */
const OK: HttpResponse = { statusCode: 200, body: "{}", headers: {} };

/** Firebase, the log and the two providers, all writing into one list in the order they are started. */
function recordingRepository(client?: Partial<AnalyticsApiClient>) {
  // Holds "firebase", "log" or the path of a post, so one comparison covers both which channels
  // ran and in what order.
  const calls: string[] = [];
  const bodies: unknown[] = [];
  const firebaseParams: AnalyticsParams[] = [];
  const logLines: string[] = [];
  // The logger is shared, so the sink stays attached until detach is called, and each test has to
  // call it. Other log output is ignored: only lines with the event prefix count as the log
  // channel.
  const detach = logger.addSink((e: LogEntry) => {
    if (String(e.message).startsWith("Track Event: ")) {
      calls.push("log");
      logLines.push(String(e.message));
    }
  });
  const poster: AnalyticsApiClient = {
    post: (url, body) => {
      calls.push(new URL(url).pathname.replace(/^\/root2\/ts\//, ""));
      bodies.push(body);
      // The call and its body are recorded before the substitute post runs, so a send that rejects
      // or throws still shows up in the list.
      return client?.post ? client.post(url, body) : Promise.resolve(OK);
    },
  };
  const firebase = {
    // An async function runs up to its first await at once, so "firebase" is recorded when the
    // send starts, not when it completes.
    sendEvent: async (_name: string, params: AnalyticsParams) => {
      calls.push("firebase");
      firebaseParams.push(params);
    },
  };
  // Both providers get the same poster, so proxy posts and teacher posts land in the same lists.
  const repository = new AnalyticsRepositoryImpl(firebase, new API(poster), new AnalyticsAPI(poster));
  return { repository, calls, bodies, firebaseParams, logLines, detach };
}

describe("AnalyticsRepositoryImpl routes", () => {
  // One row for each route. The profile route is the odd one: it skips Firebase and writes the log
  // line after the proxy send, not before it.
  it.each([
    [AnalyticsConfig.all, ["firebase", "log", "prod/sg/proxyAnalyticsEvent/"]],
    [AnalyticsConfig.firebase, ["firebase"]],
    [AnalyticsConfig.teacherMixpanel, ["firebase", "log", "prod/sg/trackTeacherEvent"]],
    [AnalyticsConfig.teacherMixpanelProfile, ["prod/sg/proxyAnalyticsEvent/", "log"]],
  ])("%s starts its channels in order", async (config, channels) => {
    const r = recordingRepository();
    // Nothing is polled here: the list is read right after trackEvent resolves, so each channel
    // must have reached its recorder by then.
    await r.repository.trackEvent(config, "quiz_opened", { set_id: 4 });
    r.detach();
    expect(r.calls).toEqual(channels);
  });

  it("writes the log line in the map's text form and sends empty parameters as they are", async () => {
    const r = recordingRepository();
    // One value of each kind the log text treats differently: a number, a text (printed without
    // quotes), a null (printed as the word) and a list (printed in square brackets).
    await r.repository.trackEvent(AnalyticsConfig.teacherMixpanel, "collection_play_ended", {
      star_count: 3.5,
      via: "home",
      set_description: null,
      order: [1, 2],
    });
    await r.repository.trackEvent(AnalyticsConfig.teacherMixpanelProfile, "", {});
    r.detach();
    expect(r.logLines).toEqual([
      "Track Event: collection_play_ended \nParams: {star_count: 3.5, via: home, set_description: null, order: [1, 2]}",
      "Track Event:  \nParams: {}",
    ]);
    // Only posts fill bodies, and each of the two routes posts once: index 0 is the teacher event,
    // index 1 the proxied one. The null stays in as a value and is not dropped.
    expect(r.bodies[0]).toEqual({
      event: "collection_play_ended",
      properties: { star_count: 3.5, via: "home", set_description: null, order: [1, 2] },
    });
    expect(r.bodies[1]).toEqual({ data: { event_name: "", properties: {}, plugins: ["mixpanel"] } });
  });

  it("keeps phone numbers, names and e-mail addresses out of every channel and the log line", async () => {
    const r = recordingRepository();
    // Only set_id may survive. The phone number comes under several keys, so a filter that knew
    // just one spelling would let it through.
    const personal = {
      set_id: 1,
      phone_number: SEEDED_PHONE_NUMBER,
      user_phone_number: SEEDED_PHONE_NUMBER,
      user_name: "Aarav Sharma",
      student_mobile: SEEDED_PHONE_NUMBER,
      email: "aarav@example.com",
      student_number: SEEDED_PHONE_NUMBER,
    };
    await r.repository.trackEvent(AnalyticsConfig.all, "e", personal);
    await r.repository.trackEvent(AnalyticsConfig.teacherMixpanel, "e", personal);
    // These two calls do not pass through trackEvent and filter for themselves: one the properties
    // inside its body, the other its data argument.
    await r.repository.trackInteractiveQuizTeacherEvents({ event: "t", properties: personal });
    await r.repository.sendInteractiveQuizNotification("n", "stu-1", 1, "practice", "Fractions", personal);
    r.detach();
    // Joins posted bodies, Firebase parameters and log lines into one text, so a value is found at
    // whatever depth it sits. The first name alone is searched for, which also catches a shortened
    // name.
    const everything = JSON.stringify([r.bodies, r.firebaseParams, r.logLines]);
    for (const value of [SEEDED_PHONE_NUMBER, "Aarav", "aarav@example.com"])
      expect(everything).not.toContain(value);
    // The exact match shows that the refused keys are left out altogether, not sent with a blank
    // value.
    expect(r.firebaseParams[0]).toEqual({ set_id: 1 });
  });

  it("completes whatever the channels do: a refused, a failed or a throwing send", async () => {
    // Three ways a post can go wrong: an answer with status 500, a rejected promise, and a throw.
    // None may reach the caller, since tracking must not break the action being tracked.
    for (const post of [
      () => Promise.resolve({ ...OK, statusCode: 500 }),
      () => Promise.reject(new Error("offline")),
      () => {
        // Thrown by post itself, before it has a promise to return.
        throw new Error("no address");
      },
    ]) {
      const r = recordingRepository({ post });
      await expect(r.repository.trackEvent(AnalyticsConfig.all, "e", {})).resolves.toBeUndefined();
      await expect(
        r.repository.trackInteractiveQuizTeacherEvents({ event: "t", properties: {} }),
      ).resolves.toBe(undefined);
      r.detach();
      // The first three entries belong to the "all" route, the fourth to the separate teacher
      // call, so a failed proxy send does not hold back what follows. Each path stands here once:
      // the failed send was not repeated.
      expect(r.calls).toEqual([
        "firebase",
        "log",
        "prod/sg/proxyAnalyticsEvent/",
        "prod/sg/trackTeacherEvent",
      ]);
    }
  });
});

describe("AnalyticsRepositoryImpl against the local backend", () => {
  let harness: LocalBackendHarness;

  beforeEach(async () => {
    // The first argument is the access token that the requests below must carry as their bearer
    // token.
    harness = await signedInLocalBackend("tok-analytics", "refresh-analytics");
  });

  afterEach(() => harness.dispose());

  it("posts the proxy event, the teacher event and the notification, signed in, with their bodies", async () => {
    // Called without a client, so the posts go through the default signed-in one, which is what
    // puts the authorization header under test.
    const repository = createAnalyticsRepository();
    await repository.trackEvent(AnalyticsConfig.all, "collection_list_opened", {
      via: "home",
      group: "quiz",
    });
    await repository.trackInteractiveQuizTeacherEvents({ event: "collection_quiz_finished", properties: {} });
    // The last argument is null on purpose: it must arrive as null and not as an empty object,
    // which the end of this test checks.
    await repository.sendInteractiveQuizNotification(
      "student_learning",
      "stu-aarav-01",
      7,
      "practice",
      "Fractions",
      null,
    );
    // The repository does not wait for its sends.
    await vi.waitFor(() => expect(harness.sent).toHaveLength(3));

    // Three independent sends: they may arrive in any order.
    const sent = (path: string) => harness.sent.find((s) => s.url.endsWith(path));
    expect(harness.sent.map((s) => s.url).sort()).toEqual([
      "http://127.0.0.1:8787/root2/ts/prod/sg/proxyAnalyticsEvent/",
      "http://127.0.0.1:8787/root2/ts/prod/sg/sendTeacherNotfication",
      "http://127.0.0.1:8787/root2/ts/prod/sg/trackTeacherEvent",
    ]);
    for (const s of harness.sent) expect(s.headers.authorization).toBe("Bearer tok-analytics");
    expect(JSON.parse(sent("/proxyAnalyticsEvent/")?.body ?? "")).toEqual({
      data: {
        event_name: "collection_list_opened",
        properties: { via: "home", group: "quiz" },
        plugins: ["mixpanel"],
      },
    });
    // Object.keys keeps the order of the parsed text, so this fixes the order of the members in
    // the body as well as their names.
    expect(Object.keys(JSON.parse(sent("/sendTeacherNotfication")?.body ?? ""))).toEqual([
      "event_name",
      "student_id",
      "set_id",
      "set_type",
      "collection_name",
      "data",
    ]);
    // A recorded request does not yet show that the backend has stored it, so the stored state is
    // polled.
    await expect.poll(() => harness.state.seed.profiles.proxiedEvents.length).toBe(1);
    await expect.poll(() => teacherChannel(harness.state).notifications.length).toBe(1);
    expect(teacherChannel(harness.state).events).toEqual([
      { event: "collection_quiz_finished", properties: {} },
    ]);
    expect(teacherChannel(harness.state).notifications[0]?.data).toBeNull();
  });

  it("the backend takes no teacher notification about another user's student, nor from nobody", async () => {
    const body = JSON.stringify({ event_name: "student_learning", student_id: "stu-other", set_id: 1 });
    // Goes straight to the backend and past the repository, because the repository would hide the
    // status. Without an argument the header is left out entirely.
    const post = (authorization?: string) =>
      harness.app.request("http://127.0.0.1:8787/root2/ts/prod/sg/sendTeacherNotfication", {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(authorization ? { authorization } : {}) },
        body,
      });
    // A signed-in caller naming a student who is not theirs gets 404, a caller without a token
    // 403, and neither leaves a notification behind.
    expect((await post("Bearer tok-analytics")).status).toBe(404);
    expect((await post()).status).toBe(403);
    expect(teacherChannel(harness.state).notifications).toEqual([]);
  });

  it("sends the holders' events with no seeded phone number, name or e-mail in a request, an event or a log line", async () => {
    const repository = createAnalyticsRepository();
    const school = new Student({
      id: "stu-aarav-01",
      name: "Aarav Sharma",
      phoneNumber: SEEDED_PHONE_NUMBER,
      email: "aarav@example.com",
      classname: "8",
    });
    const quiz = new AnalyticsBloc(repository);
    // Sets the holder's fields directly, with the phone number both inside the student and beside
    // it, so a leak from either place would show.
    Object.assign(quiz, {
      student: {
        id: 41,
        mobile: SEEDED_PHONE_NUMBER,
        name: "Aarav Sharma",
        className: 0,
        streak: 0,
        trophies: 0,
        points: 0,
        attempts: 0,
        stars: 0,
      },
      studentId: school.id,
      phoneNumber: SEEDED_PHONE_NUMBER,
    });
    quiz.add(new TrackEvent("collection_list_opened", { via: "home" }));
    // The handler reads the fields when it runs: let it run before the preview starts.
    await quiz.settled();
    // From here on the holder is in preview. The next event still reaches Firebase, the log and
    // the teacher channel, but not the proxy.
    quiz.isPreview = true;
    quiz.add(
      new TrackEvent("set_link_opened", { is_preview: true, phone_number: SEEDED_PHONE_NUMBER }, true),
    );
    quiz.add(new TrackInteractiveQuizTeacherEvent("collection_quiz_finished", {}));
    const daily = new DailyPractiseAnalyticsBloc(repository);
    Object.assign(daily, { studentId: 41, student: school });
    daily.add(new DailyPractiseTrackEvent("daily_practice_opened", {}));
    const worksheet = new WorksheetHWAnalyticsBloc(repository);
    Object.assign(worksheet, { studentId: 41, student: school, studentHomeworkId: "shw-1" });
    worksheet.add(new WorksheetHWTrackEvent("worksheet_submit_success", {}));
    // settled covers the handlers only. The sends they started may still be on their way, hence
    // the waits that follow.
    await Promise.all([quiz.settled(), daily.settled(), worksheet.settled()]);
    // Proxied: the first quiz event, the daily-practice and the worksheet ones; two teacher events.
    await vi.waitFor(() => expect(harness.sent).toHaveLength(5));
    await vi.waitFor(() => expect(harness.state.seed.profiles.proxiedEvents).toHaveLength(3));

    // The daily-practice and worksheet events are missing here because they take the route without
    // Firebase.
    expect(harness.analytics.events.map((e) => e.name)).toEqual([
      "collection_list_opened",
      "set_link_opened",
    ]);
    // Takes in all log messages of the harness, not just the event lines, so a name written by
    // other code on the way would be found too.
    const everything = JSON.stringify([
      harness.sent.map((r) => r.body),
      harness.analytics.events,
      harness.logs.map((e) => String(e.message)),
    ]);
    for (const value of [SEEDED_PHONE_NUMBER, "Aarav", "aarav@example.com"])
      expect(everything).not.toContain(value);
    // One line for each of the four tracked events. The direct teacher event goes past the routes
    // and writes none.
    expect(harness.logs.filter((e) => String(e.message).startsWith("Track Event: "))).toHaveLength(4);
  });

  it('lets the title through as the top-level "name" of an opened item and a tapped set, and no other name', async () => {
    // The name is read from the seed, so the search at the end looks for the name the backend
    // really holds.
    const seeded = harness.state.seed.students.find((s) => s.student_id === "stu-aarav-01");
    const studentName = seeded?.name ?? "";
    // Stops here if the seeded row was not found, as the checks below would have no real name to
    // look for.
    expect(studentName).not.toBe("");
    const daily = new DailyPractiseAnalyticsBloc(createAnalyticsRepository());
    Object.assign(daily, {
      studentId: 41,
      student: new Student({ id: "stu-aarav-01", name: studentName, classname: "8" }),
    });
    const quizClicked = {
      name: "Fractions 1.3",
      state: "Replay",
      score: "1 / 1 Correct",
      subject: "Maths",
      set_id: 9001,
      collection_id: 801,
      // A name anywhere below the top stays out, as does a "name" of any other kind.
      set_title: { name: studentName },
    };
    daily.add(new DailyPractiseTrackEvent("daily_practice_quiz_clicked", quizClicked));
    daily.add(
      new DailyPractiseTrackEvent("daily_practice_list_item_opened", {
        name: "Rational numbers",
        type: "Chapter",
        subject: "Maths",
        is_content_available: true,
      }),
    );
    // The right event but the wrong kind of value: an object under "name" is dropped, and the
    // event itself is still sent.
    daily.add(
      new DailyPractiseTrackEvent("daily_practice_list_item_opened", { name: { first: studentName } }),
    );
    // These two carry a plain text name, but their events are not among those allowed a title, so
    // the name must go.
    daily.add(new DailyPractiseTrackEvent("daily_practice_subject_tab_selected", { name: studentName }));
    daily.add(new DailyPractiseTrackEvent("daily_practice_opened", { name: studentName }));
    await daily.settled();
    // Held by reference: the wait sees new events only as long as the backend appends to this
    // array and does not replace it.
    const { proxiedEvents } = harness.state.seed.profiles;
    await vi.waitFor(() => expect(proxiedEvents).toHaveLength(5));

    const byName = (n: string) => proxiedEvents.filter((e) => e.event_name === n).map((e) => e.properties);
    // toMatchObject accepts further members beside those listed. That the student's name is gone
    // from below set_title is settled by the text search at the end.
    expect(byName("daily_practice_quiz_clicked")[0]).toMatchObject({
      name: "Fractions 1.3",
      state: "Replay",
      set_title: {},
      group: "daily_practise",
    });
    expect(byName("daily_practice_list_item_opened").map((p) => p.name)).toEqual([
      "Rational numbers",
      undefined,
    ]);
    for (const p of [...byName("daily_practice_subject_tab_selected"), ...byName("daily_practice_opened")])
      expect(p).not.toHaveProperty("name");
    const lines = harness.logs.map((e) => String(e.message)).filter((m) => m.startsWith("Track Event: "));
    // The quiz click was added first, so its line comes first. The title has to pass into the log
    // as well as the request.
    expect(lines[0]).toContain("name: Fractions 1.3");
    const everything = JSON.stringify([harness.sent.map((r) => r.body), proxiedEvents, lines]);
    // Looks for the first word of the name only, so a part of the name would be caught as well.
    expect(everything).not.toContain(studentName.split(" ")[0]);
  });
});

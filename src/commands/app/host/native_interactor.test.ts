// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Classroom } from "../../../data/classroom";
import { Student } from "../../../data/student";
import { setAppFiles } from "../../../platform/app_files";
import { setCipher } from "../../../platform/cipher";
import { setKeyValueStore } from "../../../platform/key_value_store";
import { setSecureStore } from "../../../platform/secure_store";
import { SharedPref, setTokenStore, TokenStore } from "../../../shared_pref";
import { appPageName } from "../../../testing/app_pages";
import {
  FakeHostChannel,
  MemoryAppFiles,
  MemoryKeyValueStore,
  memoryCipher,
} from "../../../testing/platform_fakes";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { AppResult } from "../../commands";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { NativeInteractor } from "./native_interactor";

let app: TestApp;
let channel: FakeHostChannel;
let store: MemoryKeyValueStore;
let interactor: NativeInteractor;

/**
 * JSON text as the host would send it. Keys in `extra` override the defaults, and a key set to
 * undefined disappears from the text, since JSON.stringify leaves it out.
 */
const record = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    phoneNumber: "9000000001",
    accessToken: "a1",
    refreshToken: "r1",
    students: [{ student_id: "s1", name: "Asha" }],
    ...extra,
  });

// Each test gets fresh stores, a fresh token store and its own channel. The interactor's
// constructor registers its handler on that channel, which is how `channel.call` reaches it.
beforeEach(() => {
  app = setUpTestApp();
  app.route.pageName = appPageName;
  setAppFiles(new MemoryAppFiles());
  setCipher(memoryCipher());
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setSecureStore(undefined);
  setTokenStore(new TokenStore());
  channel = new FakeHostChannel();
  interactor = new NativeInteractor(app.appModel, app.navigationState, app.deeplinkState, channel);
});

// The setters hold shared state outside the test, so it is emptied for whatever runs next.
afterEach(() => {
  setKeyValueStore(undefined);
  setAppFiles(undefined);
  setTokenStore(undefined);
});

// The calls' work is done: no waiting on the clock.
const settle = () => interactor.idle();

describe("saveAuthData", () => {
  it("stores the tokens and the user without its route, and the students when none are held", async () => {
    channel.call("saveAuthData", record({ route: "/s/debug" }));
    await settle();
    expect(await SharedPref.getAccessToken()).toBe("a1");
    expect(app.appModel.currentUser?.route).toBeNull();
    expect(app.appModel.allStudents?.map((s) => s.id)).toEqual(["s1"]);
  });

  it("stores nothing for the same record the second time", async () => {
    channel.call("saveAuthData", record());
    await settle();
    // The count after the first call is the baseline. The second record equals the held user, so
    // storeUser returns before it stages any token.
    const writes = store.writes.length;
    channel.call("saveAuthData", record());
    await settle();
    expect(store.writes.length).toBe(writes);
  });

  // Missing tokens become "" through `?? ""` in storeUser, and those empty texts are written like
  // any other pair.
  it("stores two empty tokens for a record without tokens", async () => {
    channel.call("saveAuthData", JSON.stringify({ phoneNumber: "9000000001" }));
    await settle();
    expect(await SharedPref.getAccessToken()).toBe("");
    expect(await SharedPref.getRefreshToken()).toBe("");
  });

  it("keeps a held list of students for the same person", async () => {
    // The held list is not empty, so the record's s1 does not replace it; only an empty or missing
    // list is filled while the phone number has not changed.
    app.appModel.allStudents = [new Student({ id: "kept" })];
    channel.call("saveAuthData", record());
    await settle();
    expect(app.appModel.allStudents?.map((s) => s.id)).toEqual(["kept"]);
  });

  it("drops the previous person's profiles and selections when another phone number signs in", async () => {
    channel.call("saveAuthData", record());
    await settle();
    app.appModel.currentStudent = new Student({ id: "s1" });
    app.appModel.currentClassroom = new Classroom({ classroomIds: ["c1"] });
    // Without students in the new record the list becomes null rather than staying at the first
    // person's s1.
    channel.call("saveAuthData", record({ phoneNumber: "9000000002", students: undefined }));
    await settle();
    expect(app.appModel.currentUser?.phoneNumber).toBe("9000000002");
    expect(app.appModel.allStudents).toBeNull();
    expect(app.appModel.currentStudent).toBeNull();
    expect(app.appModel.currentClassroom).toBeNull();
  });

  // The samples are a non-text, text that is not JSON, JSON that is not an object, a missing phone
  // number and one of the wrong type.
  it.each([42, "not json", "[]", JSON.stringify({ accessToken: "x" }), JSON.stringify({ phoneNumber: 5 })])(
    "changes nothing for the malformed argument %j and keeps handling calls",
    async (bad) => {
      channel.call("saveAuthData", bad);
      channel.call("saveAuthData", record());
      await settle();
      // Exactly one round of four writes: the bad call left none, and its error was caught on the
      // queue, so the good call behind it still ran.
      expect(store.writes).toEqual(["STAGED_TOKENS", "ACCESS_TOKEN", "REFRESH_TOKEN", "TOKEN_ORIGIN"]);
    },
  );

  it("handles calls one at a time, in order", async () => {
    channel.call("saveAuthData", record({ accessToken: "first" }));
    // Sent before the first call has finished. The queue runs them in turn, so the later token is
    // the one that remains in both the store and the model.
    channel.call("saveAuthData", record({ accessToken: "second" }));
    await settle();
    expect(await SharedPref.getAccessToken()).toBe("second");
    expect(app.appModel.currentUser?.accessToken).toBe("second");
  });
});

describe("saveAuthDataAndNavigate and backPress", () => {
  it("keeps the route, builds the linked classroom, stores the user and opens the route", async () => {
    // The linked classroom is built from the record alone, so c9 and its teacher are current
    // without any fetch.
    channel.call(
      "saveAuthDataAndNavigate",
      record({
        route: "/student/s1/rewards",
        classroomDeeplinkData: { className: "8", section: "A", classroomId: "c9", teacherName: "Ms Rao" },
      }),
    );
    await settle();
    expect(app.appModel.openRoute).toBe("/student/s1/rewards");
    expect(app.appModel.currentClassroom?.info?.classroomId).toBe("c9");
    expect(app.appModel.currentClassroom?.teachers?.[0]?.name).toBe("Ms Rao");
    // A route that is no link replaces the page it opens on.
    expect(app.route.paths).toEqual(["replace:/student/s1/rewards"]);
  });

  it("opens the route before the tokens are written; reads meanwhile give the handed-over tokens", async () => {
    // Holds the gate's resolver, so the test decides when the first write may go on.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const slow = new MemoryKeyValueStore();
    // The original method is kept, bound to its store, because the next statement replaces it with
    // one that waits for the gate.
    const set = slow.set.bind(slow);
    slow.set = async (key, value) => {
      await gate;
      return set(key, value);
    };
    // Replaces the store from beforeEach, so the token writes of this test run into the gate.
    setKeyValueStore(slow);
    setSecureStore(undefined);
    channel.call("saveAuthDataAndNavigate", record({ route: "/student/s1/rewards" }));
    // Polls instead of calling settle(): the queue also waits for the writes, which the closed
    // gate holds back, so settle() would never finish here.
    await vi.waitFor(() => expect(app.route.paths).toEqual(["replace:/student/s1/rewards"]));
    expect(slow.writes).toEqual([]);
    expect(app.appModel.currentUser?.phoneNumber).toBe("9000000001");
    // The store is still empty at this point, so a1 and r1 can only come from the staged pair.
    expect([await SharedPref.getAccessToken(), await SharedPref.getRefreshToken()]).toEqual(["a1", "r1"]);
    open();
    await vi.waitFor(() =>
      expect(slow.writes).toEqual(["STAGED_TOKENS", "ACCESS_TOKEN", "REFRESH_TOKEN", "TOKEN_ORIGIN"]),
    );
    expect(await SharedPref.getAccessToken()).toBe("a1");
  });

  // URL parsers can take two leading slashes, or backslashes in their place, as the start of a
  // host name, so a leading slash alone does not make a path of the app.
  it.each(["//evil.example", "///x", "/\\x", "\\\\evil.example/y"])(
    "opens the profiles for %j, which is not a path of the app",
    async (route) => {
      // Stands in for the server fetch and fills the student list, so the profiles page is reached
      // without a network.
      vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
        app.appModel.allStudents = [new Student({ id: "s-1" })];
        return new AppResult();
      });
      channel.call("saveAuthDataAndNavigate", record({ route }));
      await settle();
      expect(app.route.paths).toEqual(["/profiles"]);
    },
  );

  it("consumes a link route; one that opens no page leads to the profiles", async () => {
    vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
      app.appModel.allStudents = [new Student({ id: "s-1" })];
      return new AppResult();
    });
    channel.call("saveAuthDataAndNavigate", record({ route: "deeplink/home/c1" }));
    await settle();
    // The link has been used up: openRoute is now an empty text, not the link the host sent.
    expect(app.appModel.openRoute).toBe("");
    expect(app.route.paths).toEqual(["/profiles"]);
  });

  it("raises the back-key flag, notifying each time", async () => {
    const listener = vi.fn();
    app.navigationState.addListener(listener);
    channel.call("backPress");
    // The flag is already true here, yet setting it again must notify, or a second press of the
    // key would go unnoticed.
    channel.call("backPress");
    await settle();
    expect(app.navigationState.backPress).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../data/app_user";
import { Student } from "../data/student";
import { type LogEntry, logger } from "../logger";
import { setAppFiles } from "../platform/app_files";
import { setCipher } from "../platform/cipher";
import { setKeyValueStore } from "../platform/key_value_store";
import { setSecureStore } from "../platform/secure_store";
import { SharedPref, setTokenStore, TokenStore } from "../shared_pref";
import { MemoryAppFiles, MemoryKeyValueStore, memoryCipher } from "../testing/platform_fakes";
import { APP_CONFIG_FILE, AppConfigFile } from "./app_config_file";
import { AppModel } from "./app_model";
import { NavigationState } from "./navigation_state";

let files: MemoryAppFiles;
let warnings: string[];
let detach: () => void;
let printed: ReturnType<typeof vi.spyOn>;

// Each test starts with new in-memory files, key-value store and token store, so nothing saved by
// one is read by another. The setters are module-wide: models built in a test use these stores
// without being handed them.
beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  setCipher(memoryCipher());
  setKeyValueStore(new MemoryKeyValueStore());
  setSecureStore(undefined);
  setTokenStore(new TokenStore());
  warnings = [];
  // Sinks receive entries whether or not the logger prints, so warnings can be checked while the
  // console stays quiet.
  detach = logger.addSink((e: LogEntry) => {
    if (e.level === "warning") warnings.push(String(e.message));
  });
  printed = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  detach();
  setAppFiles(undefined);
  setCipher(undefined);
  setTokenStore(undefined);
});

const student = (id: string, name = `Student ${id}`) => new Student({ id, name });
const user = () =>
  new AppUser({ phoneNumber: "9000000001", accessToken: "acc-secret", refreshToken: "ref-secret" });

/**
 * Reads through a separate AppConfigFile, so the text comes from the store and not from the model
 * that wrote it. The cast holds only once a file exists; without one, read() gives null.
 */
async function storedText(): Promise<string> {
  return (await new AppConfigFile().read()) as string;
}

/**
 * Plays a new start of the app: a fresh model with only the stored file and tokens to go on.
 */
async function loaded(): Promise<AppModel> {
  const model = new AppModel();
  await model.load();
  return model;
}

describe("the app-config file", () => {
  it("reports its reads and writes through the logger only, printing nothing", async () => {
    const lines: string[] = [];
    const stop = logger.addSink((e) => lines.push(String(e.message)));
    // The rejection ends in the catch inside AppConfigFile.write, which logs a warning and lets
    // the save settle normally.
    files.write = () => Promise.reject(new Error("disk full"));
    await new AppModel().save();
    await new AppConfigFile().read();
    stop();
    expect(printed).not.toHaveBeenCalled();
    expect(lines).toEqual(expect.arrayContaining([`Loading file @ applicationSupport/${APP_CONFIG_FILE}`]));
    expect(warnings.some((w) => w.includes("disk full"))).toBe(true);
  });

  it("saves an empty model as the three keys with nulls", async () => {
    await new AppModel().save();
    // The order of the keys counts, as this compares text. There is no token_stamp key because
    // toJson adds it only when a stamp is set.
    expect(await storedText()).toBe('{"current_user":null,"current_student_id":null,"all_students":null}');
  });

  it("restores the user (tokens from the encrypted store), the students and the current student", async () => {
    const model = new AppModel();
    model.currentUser = user();
    // toJson writes both tokens as null, so the restored user can get them only from this store.
    await SharedPref.setTokens("acc-secret", "ref-secret");
    model.allStudents = [student("s1"), student("s2")];
    // Not the same object as the s2 in the list: the file records the current student by id, and
    // load looks that id up among the restored students.
    model.currentStudent = student("s2");
    await model.save();

    const again = await loaded();
    expect(again.currentUser?.equals(user())).toBe(true);
    expect(again.allStudents?.map((s) => s.id)).toEqual(["s1", "s2"]);
    expect(again.currentStudent?.id).toBe("s2");
  });

  it("takes a read started ahead as its load's read, once; a later load reads the file anew", async () => {
    const first = new AppModel();
    first.allStudents = [student("s1")];
    await first.save();
    const read = vi.spyOn(files, "read");
    const model = new AppModel();
    model.readAhead();
    // Finds the first read still held and starts no other.
    model.readAhead();
    await model.load();
    expect(model.allStudents?.map((s) => s.id)).toEqual(["s1"]);
    // Counted instead of written as a number, because one load reads both the main and the
    // temporary name. Exactly twice as many after the second load shows that the read started
    // ahead was used once and then dropped.
    const reads = read.mock.calls.length;
    first.allStudents = [student("s2")];
    await first.save();
    await model.load();
    expect(read.mock.calls.length).toBe(2 * reads);
    expect(model.allStudents?.map((s) => s.id)).toEqual(["s2"]);
  });

  it("writes the tokens as null: the encrypted store is their one home", async () => {
    const model = new AppModel();
    model.currentUser = user();
    await model.save();
    expect(JSON.parse(await storedText()).current_user).toMatchObject({
      accessToken: null,
      refreshToken: null,
    });
    // This test never stores tokens, so load has none to fill in and the access token stays null.
    expect((await loaded()).currentUser).toMatchObject({ phoneNumber: "9000000001", accessToken: null });
  });

  it("stores the file encrypted; the tokens are not readable on disk", async () => {
    const model = new AppModel();
    model.currentUser = user();
    await model.save();
    // Taken straight from the fake's map, past AppConfigFile, which would decrypt it.
    const raw = String(files.files.get(`applicationSupport/${APP_CONFIG_FILE}`));
    expect(raw).not.toContain("acc-secret");
    expect(raw).not.toContain("9000000001");
    expect(() => JSON.parse(raw)).toThrow();
  });

  it("still reads a plain file left by an earlier install", async () => {
    // Put in place unsealed. read() asks isSealed first and returns such text as it stands,
    // without going through the cipher.
    files.files.set(
      `applicationSupport/${APP_CONFIG_FILE}`,
      JSON.stringify({
        current_user: { phoneNumber: "9000000009" },
        current_student_id: null,
        all_students: null,
      }),
    );
    expect((await loaded()).currentUser?.phoneNumber).toBe("9000000009");
  });

  // With no file, load parses "{}" instead and has nothing to warn about. The array is valid JSON
  // but not a usable map, so it ends in the same catch as the text that does not parse.
  it.each([
    ["no file", null, []],
    ["text that is not JSON", "{not json", ["Failed to load the app user: "]],
    ["JSON that is not an object", "[1,2]", ["Failed to load the app user: "]],
  ])("starts empty with %s", async (_, text, expectedWarnings) => {
    if (text !== null) files.files.set(`applicationSupport/${APP_CONFIG_FILE}`, text);
    const model = await loaded();
    expect(model.currentUser).toBeNull();
    expect(model.allStudents).toBeNull();
    // The first 29 characters are the fixed start of the message, up to and including the space
    // after the colon; the rest depends on the error.
    expect(warnings.map((w) => w.slice(0, 29))).toEqual(expectedWarnings);
  });

  it.each([
    [
      "a token that lost its quotes",
      '{"current_user":{"phoneNumber":"9000000001","refreshToken":ref-secret}}',
    ],
    ["a number written with a plus", '{"current_user":{"phoneNumber":+9000000001}}'],
  ])("a damaged file (%s) is logged without the text it holds", async (_, text) => {
    files.files.set(`applicationSupport/${APP_CONFIG_FILE}`, text);
    expect((await loaded()).currentUser).toBeNull();
    // Comparing the whole list rules out a second warning as well as the parser's own message,
    // which errorText replaces with a fixed text.
    expect(warnings).toEqual(["Failed to load the app user: SyntaxError: the answer is not valid JSON"]);
  });

  it("keeps the students when the user record is damaged, and the next save keeps them", async () => {
    // The user record lacks a phoneNumber. That failure costs only the user: the student list and
    // the current id are still restored.
    files.files.set(
      `applicationSupport/${APP_CONFIG_FILE}`,
      JSON.stringify({
        current_user: { route: "/x" },
        current_student_id: "s1",
        all_students: [{ student_id: "s1", name: "A" }],
      }),
    );
    const model = await loaded();
    expect(model.currentUser).toBeNull();
    expect(model.currentStudent?.id).toBe("s1");
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Failed to import App Model with error .*phoneNumber/);
    await model.save();
    expect(JSON.parse(await storedText()).all_students).toHaveLength(1);
  });

  it("restores the current student with the quiz-backend id it was given when made current", async () => {
    const model = new AppModel();
    model.allStudents = [new Student({ id: "s1", name: "A" }), new Student({ id: "s2", name: "B" })];
    // Only the current student carries 4101; the s1 in the list has no such id. toJson copies it
    // onto the list entry with the same id, so s1 is saved with 4101 and s2 with null, and load
    // then finds the current student in that list.
    model.currentStudent = new Student({ id: "s1", name: "A", hasuraId: 4101 });
    await model.save();
    const again = await loaded();
    expect(again.currentStudent?.hasuraId).toBe(4101);
    expect(again.allStudents?.map((s) => s.hasuraId)).toEqual([4101, null]);
  });

  // studentWithId gives null both for an id the list lacks and for a list that is null, so neither
  // case throws.
  it.each([
    ["matches none of the students", "s9", [{ student_id: "s1" }]],
    ["has no students to match", "s1", null],
  ])("leaves the current student empty when its id %s", async (_, id, students) => {
    files.files.set(
      `applicationSupport/${APP_CONFIG_FILE}`,
      JSON.stringify({ current_user: null, current_student_id: id, all_students: students }),
    );
    expect((await loaded()).currentStudent).toBeNull();
  });

  it("leaves a valid file with the last state after quick saves, one write at a time", async () => {
    const model = new AppModel();
    const writes: string[] = [];
    // Bound before the property is replaced, so the wrapper can still call the fake's own method
    // with the right `this`.
    const write = files.write.bind(files);
    files.write = async (dir, name, text) => {
      writes.push(name);
      await write(dir, name, text);
    };
    model.allStudents = [student("s1")];
    void model.save();
    model.allStudents = [student("s1"), student("s2")];
    void model.save();
    model.currentStudent = student("s2");
    // Waiting for the last save is enough: saves hand over their text in call order, and the
    // file's writes are queued.
    await model.save();
    expect(JSON.parse(await storedText()).current_student_id).toBe("s2");
    // The final name is reached only by renaming, so a write that stops part-way cannot damage the
    // file already there.
    expect(writes.every((n) => n === `${APP_CONFIG_FILE}.tmp`)).toBe(true);
    // Three saves may need fewer writes, because a text still waiting in the file's queue is
    // replaced by the next one. The exact number depends on timing, so only an upper bound is
    // checked.
    expect(writes.length).toBeLessThanOrEqual(2);
  });

  it("writes the file after the token writes under way, so it never names a user without tokens", async () => {
    let release: () => void = () => {};
    const tokensHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The promise passed last keeps this token write open until release() is called. save() waits
    // for token writes under way before it hands its text to the file.
    const tokens = SharedPref.setTokens("a2", "r2", tokensHeld);
    const model = new AppModel();
    model.currentUser = new AppUser({ phoneNumber: "9000000002" });
    const saved = model.save();
    // Event-loop turns enough for the in-memory file to be written were it not held.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    // Zero entries means that not even the temporary file has been written.
    expect(files.files.size).toBe(0);
    release();
    await Promise.all([tokens, saved]);
    expect(await SharedPref.getAccessToken()).toBe("a2");
    expect(JSON.parse(await storedText()).current_user).not.toBeNull();
  });

  it("records a hand-over's stamp; a start with that file commits the staged tokens, one without drops them", async () => {
    // Kept in a variable so the test can look for the staged entry directly; it replaces the store
    // set before each test.
    const kv = new MemoryKeyValueStore();
    setKeyValueStore(kv);
    await SharedPref.setTokens("a0", "r0");
    await SharedPref.stageTokens("a1", "r1", "stamp-1");
    const model = new AppModel();
    model.currentUser = user();
    // Saved with the user, this ties the file to the token pair staged under the same stamp.
    model.tokenStamp = "stamp-1";
    await model.save();
    expect(JSON.parse(await storedText()).token_stamp).toBe("stamp-1");

    // File and staged pair both carry stamp-1, so load commits the pair: the staged entry goes and
    // a1 replaces a0.
    await loaded();
    expect([kv.data.has("STAGED_TOKENS"), await SharedPref.getAccessToken()]).toEqual([false, "a1"]);

    // No save follows this staging, so the file still says stamp-1. It does not match stamp-2: the
    // staged pair is dropped and a1 stays.
    await SharedPref.stageTokens("a2", "r2", "stamp-2");
    await loaded();
    expect([kv.data.has("STAGED_TOKENS"), await SharedPref.getAccessToken()]).toEqual([false, "a1"]);
  });

  it("keeps the old file when a write fails part-way", async () => {
    const model = new AppModel();
    model.allStudents = [student("s1")];
    await model.save();
    // The write that fails is the one to the temporary name. The rename after it is skipped, so
    // the main file keeps its one student although the model now holds none.
    files.failNextWrite = new Error("disk full");
    model.allStudents = [];
    await model.save();
    expect(JSON.parse(await storedText()).all_students).toHaveLength(1);
    expect(warnings).toContain(`Could not save ${APP_CONFIG_FILE}: disk full`);
  });
});

describe("notifications and look-ups", () => {
  it("notifies on every set, also of the same value", () => {
    const model = new AppModel();
    const listener = vi.fn();
    model.addListener(listener);
    // The model does not compare values before notifying: two equal routes and the bootstrap flag
    // make three calls, while remoteConfig adds none.
    model.openRoute = "/a";
    model.openRoute = "/a";
    model.hasBootstrapped = true;
    model.remoteConfig = null; // a plain field: no notification
    expect(listener).toHaveBeenCalledTimes(3);

    const nav = new NavigationState();
    const navListener = vi.fn();
    nav.addListener(navListener);
    nav.disablePendingBackPress();
    expect(navListener).toHaveBeenCalledTimes(1);
  });

  it("finds students by id and classrooms by the first of their ids", async () => {
    const { Classroom } = await import("../data/classroom");
    const model = new AppModel();
    model.allStudents = [student("s1"), student("s2")];
    // The order and the ids matter: c1 is second in the first classroom, missing from the second
    // and first in the third. The look-up must therefore pass over two entries and return index 2.
    model.allClassrooms = [
      new Classroom({ classroomIds: ["c2", "c1"] }),
      new Classroom({ classroomIds: [] }),
      new Classroom({ classroomIds: ["c1"] }),
    ];
    expect(model.studentWithId("s2")?.id).toBe("s2");
    expect(model.studentWithId("nope")).toBeNull();
    expect(model.classroomWithId("c1")).toBe(model.allClassrooms[2]);
    expect(model.hasStudents).toBe(true);
    expect(model.allHomeworksLoaded).toBe(false);
    // A classroom alone is not enough: its homeworks are still null here. The empty list further
    // down does count as loaded, since only null means the page has not been fetched.
    model.currentClassroom = new Classroom({ classroomIds: ["c1"] });
    expect(model.allHomeworksLoaded).toBe(false);
    model.currentClassroom = new Classroom({ classroomIds: ["c1"], homeworks: [] });
    expect(model.allHomeworksLoaded).toBe(true);
  });
});

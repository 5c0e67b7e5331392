// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { seededRemoteConfig } from "../seed_remote_config.ts";

/**
 * Built from the same seeds the service fills itself with, so a change to their contents needs no
 * edit here.
 */
const seeded = () => ({ parameters: Object.fromEntries(seededRemoteConfig()) });

/**
 * Extra headers are spread last, so a caller can add one, such as Origin, or override the content
 * type.
 */
const setValues = (body: unknown, headers: Record<string, string> = {}) => ({
  method: "POST",
  headers: { "Content-Type": "application/json", ...headers },
  body: JSON.stringify(body),
});

describe("remote-config service", () => {
  // The steps share one backend and depend on their order: each one checks what the step before it
  // left behind.
  it("serves the shipped files until a test sets values, then exactly those, and the files again after a reset", async () => {
    const { app } = createBackend();
    const first = (await (await app.request("/remote-config")).json()) as {
      parameters: Record<string, string>;
    };
    expect(Object.keys(first.parameters)).toHaveLength(11);
    expect(JSON.parse(first.parameters.android_practice_v1 ?? "null")).toMatchObject({
      tab_name: expect.any(String),
    });
    // The seeded profiles are in class "8th": the daily-practice tables name it so too.
    const dailyPractice = JSON.parse(first.parameters.android_daily_practice_v1 ?? "null");
    // Both keys must lead to equal subjects, because a profile may carry the class as "8th" where
    // the table would otherwise know only "8".
    expect(dailyPractice.classToSubjects["8th"]).toEqual(dailyPractice.classToSubjects["8"]);
    expect(first).toEqual(seeded());

    // The value "not json" is accepted: the service requires texts but does not parse them.
    const set = await app.request(
      "/__control/remote-config",
      setValues({ parameters: { android_practice_v1: "{}", force_update_config_v2: "not json" } }),
    );
    expect(set.status).toBe(200);
    expect(await (await app.request("/remote-config")).json()).toEqual({
      parameters: { android_practice_v1: "{}", force_update_config_v2: "not json" },
    });

    // This names a single parameter, and the two set before must vanish, which shows that a set
    // replaces the values and does not merge them.
    await app.request("/__control/remote-config", setValues({ parameters: { interactive_quiz_bots: "" } }));
    expect(await (await app.request("/remote-config")).json()).toEqual({
      parameters: { interactive_quiz_bots: "" },
    });

    expect((await app.request("/__control/remote-config", { method: "DELETE" })).status).toBe(204);
    expect(await (await app.request("/remote-config")).json()).toEqual(seeded());
  });

  // The values are kept by backend state, so setting them on one backend must leave a second one
  // on its seeds.
  it("keeps values per backend", async () => {
    const a = createBackend();
    const b = createBackend();
    await a.app.request("/__control/remote-config", setValues({ parameters: { p: "1" } }));
    expect(await (await b.app.request("/remote-config")).json()).toEqual(seeded());
  });

  // Each row fails a different check: the key is missing, an array would pass a plain typeof test
  // for objects, and a nested object is not a text.
  it.each([
    ["no parameters object", { values: {} }],
    ["a list of parameters", { parameters: [] }],
    ["a value that is not text", { parameters: { p: { a: 1 } } }],
  ])("refuses %s", async (_name, body) => {
    const { app } = createBackend();
    const res = await app.request("/__control/remote-config", setValues(body));
    expect(res.status).toBe(400);
  });

  // A foreign Origin is refused with 403, while a backend whose control setting is off answers 404
  // for the same path.
  it("lets only loopback callers set values, and only while the control API is on", async () => {
    const { app } = createBackend();
    const foreign = await app.request(
      "/__control/remote-config",
      setValues({ parameters: { p: "1" } }, { Origin: "http://example.test" }),
    );
    expect(foreign.status).toBe(403);
    const off = createBackend({ settings: { control: false } });
    expect(
      (await off.app.request("/__control/remote-config", setValues({ parameters: { p: "1" } }))).status,
    ).toBe(404);
    // This reads the first backend again, to show that the refused call changed nothing.
    expect(await (await app.request("/remote-config")).json()).toEqual(seeded());
  });

  it("records the app's fetch and answers it with a fault when told to", async () => {
    const { app, state } = createBackend();
    state.faults.add({ method: "GET", path: "/remote-config", status: 503 });
    expect((await app.request("/remote-config")).status).toBe(503);
    // A request answered by a fault must still be recorded, so tests can count the app's fetches
    // even when they fail.
    expect(state.requests.list({ path: "/remote-config" })).toHaveLength(1);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

const SIGN = "http://backend.test/root2/ts/prod/hw/getSignedUrlForUpload";
const KEY = "submits/student_homework_shw-aarav-cells/question_q-ce-1/answers/IMG_1700000000000";

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
  backend.state.seed.auth.accessTokens.set("at-aarav", SEEDED_PHONE_NUMBER);
  backend.state.seed.auth.accessTokens.set("at-stranger", "9000000001");
});

function sign(body: unknown, token: string | null = "at-aarav") {
  return backend.app.request(SIGN, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function target(key = KEY): Promise<{ url: string; cdn_url: string }> {
  const response = await sign({ key, context: "homework_attempted_images" });
  expect(response.status).toBe(200);
  return response.json();
}

const put = (url: string, type = "image/png", body = new Uint8Array([1, 2, 3])) =>
  backend.app.request(url, { method: "PUT", headers: { "Content-Type": type }, body });

describe("signed upload targets", () => {
  it.each([
    ["no bearer token", { key: KEY, context: "homework_attempted_images" }, null, 403],
    ["another user's token", { key: KEY, context: "homework_attempted_images" }, "at-stranger", 404],
    [
      "a key of no known form",
      { key: "anything/else", context: "homework_attempted_images" },
      "at-aarav",
      400,
    ],
    [
      "a context that does not fit the key",
      { key: KEY, context: "file_homework_attempted_images" },
      "at-aarav",
      400,
    ],
    [
      "an escaped id that would climb a level",
      {
        key: KEY.replace("shw-aarav-cells", "shw-aarav-cells%2F..%2Fshw-diya-shapes"),
        context: "homework_attempted_images",
      },
      "at-aarav",
      404,
    ],
    [
      "a question that takes no photos",
      {
        key: KEY.replace("shw-aarav-cells", "shw-aarav-fractions").replace("q-ce-1", "q-fr-1"),
        context: "homework_attempted_images",
      },
      "at-aarav",
      404,
    ],
    [
      "page images of a homework without them",
      {
        key: "homework_shw-aarav-cells/submission_shw-aarav-cells/originals/IMG_1",
        context: "file_homework_attempted_images",
      },
      "at-aarav",
      400,
    ],
    [
      "page-image key naming two homeworks",
      {
        key: "homework_shw-aarav-light-pages/submission_shw-aarav-cells/originals/IMG_1",
        context: "file_homework_attempted_images",
      },
      "at-aarav",
      400,
    ],
  ])("refuses %s", async (_, body, token, status) => {
    expect((await sign(body, token)).status).toBe(status);
  });

  it("signs a PUT that stores the bytes under the key and serves them back with their type", async () => {
    const { url, cdn_url } = await target();
    expect(new URL(url).searchParams.get("key")).toBe(KEY);
    expect((await put(url, "image/png", new Uint8Array([9, 8, 7, 6]))).status).toBe(200);
    const served = await backend.app.request(cdn_url);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([9, 8, 7, 6]);
  });

  it.each([
    ["a changed signature", (u: URL) => u.searchParams.set("signature", "0".repeat(64)), "image/png", 403],
    ["a changed key", (u: URL) => u.searchParams.set("key", KEY.replace("IMG_1", "IMG_2")), "image/png", 403],
    ["a later expiry", (u: URL) => u.searchParams.set("expires", String(Date.now() + 1e9)), "image/png", 403],
    ["a body that is no picture", () => {}, "text/html", 400],
  ])("the PUT refuses %s", async (_, change, type, status) => {
    const address = new URL((await target()).url);
    change(address);
    expect((await put(address.toString(), type)).status).toBe(status);
  });

  it("answers 404 for an object never stored", async () => {
    const { cdn_url } = await target();
    expect((await backend.app.request(cdn_url)).status).toBe(404);
  });
});

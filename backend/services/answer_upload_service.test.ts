// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

/**
 * The host is made up, as requests go straight to the app in-process. The service builds its
 * signed addresses from the origin of this request, so they carry the same host.
 */
const SIGN = "http://backend.test/root2/ts/prod/hw/getSignedUrlForUpload";
/**
 * Fits the form for photo answers: the student homework id is shw-aarav-cells, the question id
 * q-ce-1, and digits must follow IMG_.
 */
const KEY = "submits/student_homework_shw-aarav-cells/question_q-ce-1/answers/IMG_1700000000000";

let backend: Backend;
// A new backend for each test also means a new signing secret and an empty object store. The
// tokens go straight into the seed's map, which spares these tests the one-time code sign-in.
beforeEach(() => {
  backend = createBackend();
  backend.state.seed.auth.accessTokens.set("at-aarav", SEEDED_PHONE_NUMBER);
  backend.state.seed.auth.accessTokens.set("at-stranger", "9000000001");
});

/**
 * Pass null to send no Authorization header; undefined would bring back the default token.
 */
function sign(body: unknown, token: string | null = "at-aarav") {
  return backend.app.request(SIGN, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Checks the 200 here, so that a later failure in a test points at the PUT or the GET and not at
 * the signing.
 */
async function target(key = KEY): Promise<{ url: string; cdn_url: string }> {
  const response = await sign({ key, context: "homework_attempted_images" });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * The eight signature bytes the store compares, then four arbitrary ones. That is enough to pass
 * as a PNG, since nothing decodes the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7, 6]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * All characters are below 0x80, so each becomes one byte: RIFF at 0 to 3, four length bytes, then
 * WEBP at offset 8, where the type check looks for it.
 */
const WEBP = new TextEncoder().encode("RIFF\x10\0\0\0WEBPVP8 ");
const text = (content: string) => new TextEncoder().encode(content);

/**
 * Sends no bearer token: the signature in the address is the permission.
 */
const put = (url: string, type = "image/png", body = PNG) =>
  backend.app.request(url, { method: "PUT", headers: { "Content-Type": type }, body });

describe("signed upload targets", () => {
  // Key form and context are checked before the homework is looked up, hence 400 for those and 404
  // for one the student does not own. The escaped id passes the key pattern, as %2F is decoded
  // only afterwards; the result, slashes included, is looked up as one id and matches no homework.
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

  it("signs a PUT that stores the page under a name of its own and serves it only at the address it issued", async () => {
    const { url, cdn_url } = await target();
    expect(new URL(url).searchParams.get("key")).toBe(KEY);
    // The public address holds only the random object name, so it cannot be worked out from the
    // app's key.
    expect(cdn_url).not.toContain("IMG_");
    expect((await put(url, "image/png", PNG)).status).toBe(200);
    const served = await backend.app.request(cdn_url);
    expect(served.status).toBe(200);
    expect(Object.fromEntries(served.headers)).toMatchObject({
      "content-type": "image/png",
      "content-security-policy": "sandbox; default-src 'none'",
      "content-disposition": 'attachment; filename="IMG_1700000000000.png"',
      "x-content-type-options": "nosniff",
    });
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...PNG]);
    // Neither the key nor another name finds it.
    const origin = new URL(cdn_url).origin;
    expect(
      (await backend.app.request(`${origin}/storage/object?key=${encodeURIComponent(KEY)}`)).status,
    ).toBe(404);
    // Has the right form for an object name, 32 hex digits, but none was stored under it.
    expect((await backend.app.request(`${origin}/storage/objects/${"0".repeat(32)}`)).status).toBe(404);
    // Two targets for the same key are two objects.
    expect((await target()).cdn_url).not.toBe(cdn_url);
  });

  it.each([
    ["a JPEG", "image/jpeg", JPEG, 200],
    ["a WebP", "image/webp", WEBP, 200],
    ["a PNG with a charset", "image/png; charset=binary", PNG, 200],
    [
      "an SVG",
      "image/svg+xml",
      text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      400,
    ],
    ["an SVG sent as a PNG", "image/png", text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 400],
    [
      "an HTML page sent as a PNG",
      "image/png",
      text("<!doctype html><script>fetch('/__control/requests')</script>"),
      400,
    ],
    ["a PNG sent as a JPEG", "image/jpeg", PNG, 400],
    ["a GIF", "image/gif", text("GIF89a"), 400],
    ["a PNG's first bytes cut short", "image/png", PNG.slice(0, 5), 400],
  ])("the PUT takes %s only when it is one of the three picture types", async (_, type, body, status) => {
    // Each case gets a validly signed target, so a 400 comes from the type checks alone. SVG and
    // GIF fail on the declared type; the others fail because their first bytes do not match it.
    // The five-byte PNG fails since the missing bytes compare as undefined.
    const { url, cdn_url } = await target();
    expect((await put(url, type, body)).status).toBe(status);
    // A refused PUT must leave nothing behind at the public address.
    expect((await backend.app.request(cdn_url)).status).toBe(status === 200 ? 200 : 404);
  });

  // The signature covers name, key and expiry together, so changing any of them gives 403. The
  // changed values keep a valid form, for example IMG_2700000000000, or they would stop at the
  // earlier 400. The last case leaves the address alone and fails on its content type.
  it.each([
    ["a changed signature", (u: URL) => u.searchParams.set("signature", "0".repeat(64)), "image/png", 403],
    ["a changed key", (u: URL) => u.searchParams.set("key", KEY.replace("IMG_1", "IMG_2")), "image/png", 403],
    ["a changed name", (u: URL) => u.searchParams.set("name", "f".repeat(32)), "image/png", 403],
    ["a later expiry", (u: URL) => u.searchParams.set("expires", String(Date.now() + 1e9)), "image/png", 403],
    ["a body that is no picture", () => {}, "text/html", 400],
  ])("the PUT refuses %s", async (_, change, type, status) => {
    const address = new URL((await target()).url);
    change(address);
    expect((await put(address.toString(), type)).status).toBe(status);
  });

  // Signing a target only hands out a name; the entry in the store appears with a successful PUT.
  it("answers 404 for an object never stored", async () => {
    const { cdn_url } = await target();
    expect((await backend.app.request(cdn_url)).status).toBe(404);
  });
});

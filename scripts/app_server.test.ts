// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { appServerApp } from "./app_server";

/**
 * Sets up a miniature build in a temporary directory, with an index page, one script and its
 * source map, and sends requests straight to the Hono app without opening a port. Both groups of
 * cases share that directory and app, and the directory is deleted after the last one.
 */
const dist = mkdtempSync(join(tmpdir(), "app-server-"));
mkdirSync(join(dist, "assets"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
writeFileSync(join(dist, "assets", "index-abcd1234.js"), "console.info(1);");
writeFileSync(join(dist, "assets", "index-abcd1234.js.map"), '{"version":3}');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * This address is only text for the settings script, which no case here requests, so nothing has
 * to listen on it.
 */
const app = appServerApp(dist, "http://127.0.0.1:1");

describe("app server", () => {
  it.each(["/%", "/%zz", "/%E0%A4%A", "/s/%C0%AF", "/assets/%"])(
    "answers 400 to the broken percent-escape of %s",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(400);
    },
  );

  it("serves the app page for routes and built files as they are, but no source map", async () => {
    expect(await (await app.request("/profiles/c%20-9")).text()).toContain("<title>app</title>");
    expect((await app.request("/assets/index-abcd1234.js")).status).toBe(200);
    expect((await app.request("/assets/index-abcd1234.js.map")).status).toBe(404);
    // %2E decodes to a dot, so this holds only while the source-map check looks at the decoded
    // path.
    expect((await app.request("/assets/index-abcd1234.js%2Emap")).status).toBe(404);
  });
});

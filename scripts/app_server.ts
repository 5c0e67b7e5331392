// Serves the built app on loopback and tells it where the local backend is (app-settings.js).
import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

/**
 * Turns a build directory into a Hono app, and starts that app on a port. A request's path is
 * decoded once and then tried in a fixed order: source maps are refused, an existing built file is
 * sent, another path with an extension is not found, and what is left gets index.html so that the
 * browser's router can handle it. Files are read from disk on each request, so a new build shows
 * without a restart.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".ico": "image/x-icon",
};

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export function appServerApp(distDir: string, backendOrigin: string): Hono {
  const root = resolve(distDir);
  const app = new Hono();
  // Registered before the catch-all, because Hono runs handlers in order and the first response
  // wins. With no-store, a page load after a restart can't pick up an earlier backend address.
  app.get("/app-settings.js", (c) =>
    c.body(`window.__APP_SETTINGS__ = ${JSON.stringify({ backendOrigin })};\n`, 200, {
      "content-type": "text/javascript; charset=utf-8",
      "cache-control": "no-store",
    }),
  );
  app.get("*", (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text("Bad request: the address has a broken percent-escape", 400);
    }
    // Source maps stay on the build machine (for crash reports); the app never needs them.
    if (path.endsWith(".map")) return c.text("Not found", 404);
    // Normalizing after decoding resolves any ".." first: with root /b/dist, "/..%2Fx" becomes
    // /b/x, which fails the prefix test below.
    const file = normalize(join(root, path));
    // Only files inside the build; every other path is a route of the app.
    if (file.startsWith(`${root}/`) && extname(file) && existsSync(file)) {
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      // A name such as index-abcd1234.js, with at least eight characters after a dash, may be
      // cached for a year; other files are revalidated on each use.
      const immutable = file.includes(`${root}/assets/`) && /-[\w-]{8,}\.\w+$/.test(file);
      return c.body(readFileSync(file), 200, {
        "content-type": type,
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      });
    }
    // A missing script must not get the HTML page, which the browser would try to run. This also
    // means that a route whose last segment has a dot, such as /profiles/v1.2, answers 404.
    if (extname(path) && !path.endsWith(".html")) return c.text("Not found", 404);
    return c.body(readFileSync(join(root, "index.html")), 200, {
      "content-type": TYPES[".html"] as string,
      "cache-control": "no-cache",
    });
  });
  return app;
}

export function startAppServer(options: {
  port: number;
  distDir?: string;
  backendOrigin: string;
}): Promise<AppServer> {
  const distDir = options.distDir ?? "dist";
  // The function is not async, so this throws at the call itself instead of rejecting the promise.
  if (!existsSync(join(distDir, "index.html")))
    throw new Error(`No build in ${distDir}: run npm run build first`);
  const app = appServerApp(distDir, options.backendOrigin);
  return new Promise((resolvePromise, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: "127.0.0.1" },
      (info: AddressInfo) => {
        // Resolves only once the server listens, so the port is the real one even when port 0 was
        // asked for.
        resolvePromise({
          url: `http://127.0.0.1:${info.port}`,
          close: () => new Promise((done) => server.close(() => done())),
        });
      },
    );
    server.once("error", reject);
  });
}

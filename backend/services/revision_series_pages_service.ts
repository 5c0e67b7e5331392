// The revision series' web pages that the app's details page shows: with the local defaults the
// backend is the main web host, so its banners' outside links can point here.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendService } from "./backend_service.ts";

export const REVISION_SERIES_PAGES_PATH = "/revision-series/";

const WEEKS: Readonly<Record<string, string>> = {
  "week-1": "Week 1: Rational numbers and linear equations",
  "week-2": "Week 2: Force, pressure and friction",
};

function page(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;color:#270f36;margin:16px"><h1 style="font-size:20px">${title}</h1><p>One chapter test a week, checked by your teachers. Tests appear in your classrooms as homework.</p></body></html>`;
}

export const revisionSeriesPagesService: BackendService = {
  name: "revision-series pages",
  basePaths: ["/"],
  shownPaths: [REVISION_SERIES_PAGES_PATH],
  routes: () => {
    const routes = new Hono<BackendEnv>();
    routes.get(`${REVISION_SERIES_PAGES_PATH}:page`, (c) => {
      const title = WEEKS[c.req.param("page")];
      if (title === undefined) return c.json({ message: "Not found" }, 404);
      return c.html(page(title));
    });
    return routes;
  },
};

import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

// `findBy…` and `waitFor` give up after a second of wall-clock time by default: on a busy machine a
// page's in-process requests alone can take longer. Ten seconds still tells a page that never shows.
configure({ asyncUtilTimeout: 10_000 });
// `vi.waitFor` has the same one-second default; a test that names its own limit keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

// App tests reach the backend in-process only (src/testing/local_backend.ts): a request that slips
// past it, such as one a page sends after its test has ended, fails as a lost connection would,
// instead of reaching whatever listens on the default backend address.
const offline = () => Promise.reject(new TypeError("fetch failed: unit tests have no network"));

// A page that throws while it renders is caught by the router's error boundary, which only prints
// it: the test that drew it would pass over a crashed page. Such an error fails the test instead.
const ROUTE_ERROR = "React Router caught the following error during render";
let routeErrors: unknown[] = [];

beforeEach(() => {
  if (typeof window !== "undefined") vi.stubGlobal("fetch", vi.fn(offline));
  routeErrors = [];
  const print = console.error.bind(console);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (args[0] === ROUTE_ERROR) routeErrors.push(args[1]);
    else print(...args);
  });
});

// The test document gets the doctype index.html has, and the standards mode that comes with it
// (the DOM stand-in has no compatMode of its own): KaTeX warns about any other.
if (typeof document !== "undefined") {
  if (document.doctype === null) {
    document.insertBefore(document.implementation.createDocumentType("html", "", ""), document.firstChild);
  }
  if (document.compatMode === undefined) {
    Object.defineProperty(document, "compatMode", { value: "CSS1Compat", configurable: true });
  }
}

afterEach(() => {
  cleanup();
  const [first] = routeErrors;
  routeErrors = [];
  if (first !== undefined) {
    throw new Error(`a page failed to render: ${first instanceof Error ? first.message : String(first)}`, {
      cause: first,
    });
  }
});

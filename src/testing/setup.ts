import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

// App tests reach the backend in-process only (src/testing/local_backend.ts): a request that slips
// past it, such as one a page sends after its test has ended, fails as a lost connection would,
// instead of reaching whatever listens on the default backend address.
const offline = () => Promise.reject(new TypeError("fetch failed: unit tests have no network"));

beforeEach(() => {
  if (typeof window !== "undefined") vi.stubGlobal("fetch", vi.fn(offline));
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
});

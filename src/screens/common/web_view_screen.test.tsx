/*
 * Checks the web view in two layers. The first calls the navigation decision directly with fixed
 * addresses, covering which are loaded, blocked or turned into a path inside the app. The second
 * opens the whole screen through its route, once with a launcher that has no in-app browser, where
 * a frame is drawn, and otherwise with one that has it, where the test calls the launcher's
 * navigation event as the browser would. Domain setting, launcher and host channel are module-wide
 * and are put back after each test.
 */
import nodeConsole from "node:console";
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DynamicEndpointCommand } from "../../commands/server/request/dynamic_endpoint_command";
import { Student } from "../../data/student";
import { StudentEntryPopup } from "../../data/student_entry_popup";
import { AppModel } from "../../models/app_model";
import { setHostChannel } from "../../platform/host_channel";
import { setHttpTransport } from "../../platform/http_client";
import { setUrlLauncher } from "../../platform/url_launcher";
import { encodeUrlForPath } from "../../routes/paths/path_codec";
import { openPage } from "../../testing/page_harness";
import { FakeHostChannel, FakeUrlLauncher } from "../../testing/platform_fakes";
import { appWebDomain, decideNavigation } from "./web_view_screen";

const START = "https://partner.example.org/popup?id=1";
const DOMAIN = "app.example.com";

describe("the web view's navigation decision", () => {
  it.each<[string, string, string, ReturnType<typeof decideNavigation>]>([
    ["the start address itself", START, "s-1", { kind: "allow" }],
    ["another site", "https://other.example.net/page", "s-1", { kind: "allow" }],
    [
      "the app's domain with a placeholder",
      "https://app.example.com/student/{student_id}/rewards?x=1",
      "s-1",
      { kind: "inApp", path: "/student/s-1/rewards" },
    ],
    [
      "escaped braces and the other placeholder",
      "https://app.example.com/student/%7BstudentId%7D/help",
      "s-1",
      { kind: "inApp", path: "/student/s-1/help" },
    ],
    [
      "a subdomain of the app's domain",
      "https://www.app.example.com/profiles",
      "s-1",
      { kind: "inApp", path: "/profiles" },
    ],
    ["an upper-case host", "https://APP.example.com/profiles", "s-1", { kind: "inApp", path: "/profiles" }],
    [
      "an id that needs escaping",
      "https://app.example.com/student/{student_id}/",
      "a/b",
      { kind: "inApp", path: "/student/a%2Fb/" },
    ],
    ["a look-alike host ending in the domain", "https://evilapp.example.com/x", "s-1", { kind: "allow" }],
    [
      "the domain as a prefix of another host",
      "https://app.example.com.evil.net/x",
      "s-1",
      { kind: "allow" },
    ],
    ["the domain only in the query", "https://evil.net/x?next=app.example.com", "s-1", { kind: "allow" }],
    ["the domain in the user part", "https://app.example.com@evil.net/x", "s-1", { kind: "allow" }],
    ["plain http on the app's domain", "http://app.example.com/student/1", "s-1", { kind: "block" }],
    ["plain http elsewhere", "http://other.example.net/", "s-1", { kind: "block" }],
    ["a script address", "javascript:alert(1)", "s-1", { kind: "block" }],
    ["not an address", "app.example.com/student", "s-1", { kind: "block" }],
  ])("%s", (_, address, studentId, decision) => {
    // The id is escaped before it is filled in: "a/b" becomes "a%2Fb", so its slash does not split
    // the path into one more segment.
    expect(decideNavigation(address, START, DOMAIN, studentId)).toEqual(decision);
  });

  it("fills the placeholders with the empty id when no student is current", () => {
    const decision = decideNavigation("https://app.example.com/student/{student_id}/x", START, DOMAIN, "");
    // "~d" is the escaped empty segment: the page reads it back as "".
    expect(decision).toEqual({ kind: "inApp", path: "/student/~d/x" });
  });

  // An empty domain is ruled out before hosts are compared; otherwise the subdomain test would
  // look for a bare "." at the end of the host.
  it("takes no address as the app's own while the domain is unset", () => {
    expect(decideNavigation("https://app.example.com/x", START, "", "s-1")).toEqual({ kind: "allow" });
  });
});

describe("WebViewScreen", () => {
  let consoleErrors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The screen reads the domain at each navigation request, so it is enough to set it before the
    // page opens.
    vi.stubEnv("VITE_APP_WEB_DOMAIN", DOMAIN);
    // The test DOM loads no frame page and says so on its console (Node's own); only that notice may appear.
    consoleErrors = vi.spyOn(nodeConsole, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    setUrlLauncher(undefined);
    setHostChannel(undefined);
    // Drops the one expected notice; because this runs after each test, any other error on that
    // console fails the test it came from.
    const others = consoleErrors.mock.calls.filter(
      ([first]: unknown[]) => !String(first).includes("Iframe page loading is disabled"),
    );
    expect(others).toEqual([]);
  });

  // The address travels as one encoded route segment, which the screen decodes again.
  const path = (address: string) => `/profiles/webview/${encodeUrlForPath(address)}`;

  it("shows an https page in a sandboxed frame without access to the app's origin", async () => {
    // Without an in-app browser the screen falls back to the frame.
    setUrlLauncher(new FakeUrlLauncher(false));
    openPage(path(START), new AppModel());
    const frame = (await screen.findByTitle("Web page")) as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(START);
    // Compared as a whole string, so adding a permission such as allow-same-origin fails here.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    expect(screen.getByRole("progressbar", { name: "Loading page" })).toBeTruthy();
    // The test DOM never loads the frame, so the event that ends the loading bar is sent by hand.
    act(() => {
      frame.dispatchEvent(new Event("load"));
    });
    expect(screen.queryByRole("progressbar", { name: "Loading page" })).toBeNull();
  });

  it.each(["http://partner.example.org/", "javascript:alert(1)", "", "not*base64"])(
    "opens nothing for %j, says so and offers the way back",
    async (address) => {
      // This launcher does have an in-app browser, so the empty list below shows that the address
      // was refused before the launcher was asked.
      const launcher = new FakeUrlLauncher(true);
      setUrlLauncher(launcher);
      const host = new FakeHostChannel();
      setHostChannel(host);
      // The last case goes into the path unencoded; encoding it would make it a valid segment and
      // the decoding failure would not be tested.
      openPage(
        address === ""
          ? "/profiles/webview/~d"
          : address === "not*base64"
            ? `/profiles/webview/${address}`
            : path(address),
        new AppModel(),
      );
      await act(async () => {});
      expect(screen.queryByTitle("Web page")).toBeNull();
      expect(launcher.inApp).toEqual([]);
      expect(screen.getByRole("heading", { name: "This page cannot be opened" })).toBeTruthy();
      await act(async () => {
        screen.getByRole("button", { name: "Go back" }).click();
      });
      expect(host.closes).toBe(1); // the first page: going back is leaving the module
    },
  );

  it("on a device opens the in-app browser, and a link into the app's domain opens in the app", async () => {
    const launcher = new FakeUrlLauncher(true);
    setUrlLauncher(launcher);
    // Keeps the pop-up's callback from being sent, while recording what it was called with.
    const endpoint = vi.spyOn(DynamicEndpointCommand.prototype, "run").mockResolvedValue(null);
    const model = new AppModel();
    model.currentStudent = new Student({ id: "s-1" });
    model.studentEntryPopup = new StudentEntryPopup("prod/sg/popupDone");
    const app = openPage(path(START), model);
    // Lets the page draw and its effect run, which is when the launcher receives the address and
    // the event handlers.
    await act(async () => {});
    expect(appWebDomain()).toBe(DOMAIN);
    expect(launcher.inApp).toEqual([START]);
    expect(screen.queryByTitle("Web page")).toBeNull();

    // True lets the browser go on to the address by itself; the app's own path is untouched.
    expect(launcher.events.onNavigationRequest?.("https://other.example.net/")).toBe(true);
    expect(app.path()).toBe(path(START));
    let allowed: boolean | undefined;
    act(() => {
      allowed = launcher.events.onNavigationRequest?.(
        "https://app.example.com/student/%7Bstudent_id%7D/rewards",
      );
    });
    // False stops the browser, because the app opens the path itself.
    expect(allowed).toBe(false);
    expect(endpoint.mock.calls).toEqual([["prod/sg/popupDone"]]);
    // The page is lazy: the router moves once its group's chunk is in.
    await waitFor(() => expect(app.path()).toBe("/student/s-1/rewards"));
    // Moving to the new route takes the screen away, and the cleanup of its effect closes the
    // browser.
    await waitFor(() => expect(launcher.closes).toBe(1));
  });

  it("without an entry pop-up a link into the app sends nothing to the main service", async () => {
    const launcher = new FakeUrlLauncher(true);
    setUrlLauncher(launcher);
    const model = new AppModel();
    model.currentStudent = new Student({ id: "s-1", hasuraId: 7 });
    const sent: string[] = [];
    // The endpoint command is not replaced here; the transport records every address instead, so a
    // request sent by any route would show up.
    setHttpTransport(async (url) => {
      sent.push(url);
      return new Response("{}");
    });
    const app = openPage(path(START), model);
    await act(async () => {});
    act(() => {
      launcher.events.onNavigationRequest?.("https://app.example.com/student/%7Bstudent_id%7D/rewards");
    });
    await waitFor(() => expect(app.path()).toBe("/student/s-1/rewards"));
    // Checked after the move to the new page, so the whole navigation has had its chance to send
    // something. With no pop-up in the model there is no callback, and the command is never run.
    expect(sent).toEqual([]);
    setHttpTransport(undefined);
  });
});

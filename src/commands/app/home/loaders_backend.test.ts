// @vitest-environment node
// The loaders with the real fetch commands against the local backend: what is asked, and what a
// 502 or a lost connection leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { AppUser } from "../../../data/app_user";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { LoadClassroomHome } from "../classroom/load_classroom_home";

/**
 * Rebuilt before each test, so requests, faults and app state from one test do not reach the next.
 */
let harness: LocalBackendHarness;
const HOME_PATH = "/root2/ts/v2/student/home/";

beforeEach(async () => {
  harness = await setUpLocalBackend();
  // The app-config file announces its writes on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The backend gets the token with its phone number and SharedPref gets the same token. Both
  // sides must hold the same string for the fetch commands' requests to count as the seeded
  // user's.
  harness.state.seed.auth.accessTokens.set("tok-loaders", SEEDED_PHONE_NUMBER);
  await SharedPref.setTokens("tok-loaders", "refresh-loaders");
  const model = harness.testApp.appModel;
  // The model is filled in by hand as signed in and bootstrapped, so a loader can run here with no
  // login step before it.
  model.currentUser = new AppUser({ phoneNumber: SEEDED_PHONE_NUMBER });
  model.hasBootstrapped = true;
});

afterEach(() => {
  harness.dispose();
});

/**
 * Takes the pathname alone, so host and query do not matter in the comparisons. A double slash
 * inside a path survives, as in the v3 look-up below.
 */
const paths = () => harness.sent.map((r) => new URL(r.url).pathname);
const toast = () => harness.testApp.overlay.getSnapshot().toast?.message;

describe("LoadClassroomHome against the local backend", () => {
  it("loads the profiles, the student's id and its home, and asks nothing the second time", async () => {
    const model = harness.testApp.appModel;
    expect(await new LoadClassroomHome().run("cls-science-8a", "stu-aarav-01")).toBe(true);
    expect(model.currentClassroom?.subject).toBe("Science");
    expect(model.currentStudent?.id).toBe("stu-aarav-01");
    // The id look-up goes beside the home's load, not before it: its request may come later.
    await vi.waitFor(() =>
      expect([...paths()].sort()).toEqual(
        ["/root2/ts/v3//getHasuraStudentId", HOME_PATH, "/vornix/users"].sort(),
      ),
    );
    // The same classroom and student again: the load succeeds and the count stays at 3, so it is
    // answered from what the first run left in the model.
    expect(await new LoadClassroomHome().run("cls-science-8a", "stu-aarav-01")).toBe(true);
    expect(paths()).toHaveLength(3);
  });

  it("a 502 for the home is a failed load: the toast, and no classroom", async () => {
    // With times at 1 the fault is meant for a single request, the home fetch of this load.
    harness.state.faults.add({ path: HOME_PATH, status: 502, times: 1 });
    expect(await new LoadClassroomHome().run("cls-maths-8a", "stu-aarav-01")).toBe(false);
    expect(toast()).toBe("Failed to load classrooms.");
    expect(harness.testApp.appModel.currentClassroom).toBeNull();
  });

  it("a lost connection waits on the offline page; closing it is a failed load", async () => {
    harness.state.faults.add({ path: HOME_PATH, drop: true, times: 1 });
    const overlay = harness.testApp.overlay;
    // The listener is added before the load starts, so the opening of the offline page cannot be
    // missed. It removes itself at the first open overlay, so the later close does not call it
    // again.
    const opened = new Promise<void>((resolve) => {
      const listener = () => {
        if (!overlay.hasOpen()) return;
        overlay.removeListener(listener);
        resolve();
      };
      overlay.addListener(listener);
    });
    // Not awaited yet: the load stays pending while the offline page is open, and awaiting it here
    // would block the closeTop call that lets it finish.
    const loaded = new LoadClassroomHome().run("cls-maths-8a", "stu-aarav-01");
    await opened;
    overlay.closeTop();
    expect(await loaded).toBe(false);
    expect(toast()).toBe("Failed to load classrooms.");
    expect(harness.testApp.appModel.currentClassroom).toBeNull();
  });
});

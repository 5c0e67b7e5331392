/*
 * Runs both revision series commands against the local backend, with a user signed in before each
 * test. A test swaps the HTTP transport to move the clock or to throw, then checks the completion
 * callback, the recorded events and the log. Clock and backend are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHttpTransport } from "../../../platform/http_client";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { signInSeededUser } from "../../../testing/school_session";
import { resetClock, setClock } from "../../../utils/clock";
import { EnrollClassroomForRevisionSeries } from "./enroll_classroom_for_revision_series";
import {
  REGISTRATION_EXCEPTION,
  RegisterForRevisionSeriesCommand,
  type RevisionSeriesRegistrationBody,
} from "./register_for_revision_series_command";

const body: RevisionSeriesRegistrationBody = {
  phone_number: "9876543210",
  student_id: "stu-aarav-01",
  classroom_ids: ["cls-maths-8a"],
  subjects: ["Mathematics"],
  is_teacher_app: false,
  whatsapp_consent: false,
};

let h: LocalBackendHarness;
beforeEach(async () => {
  h = await setUpLocalBackend();
  await signInSeededUser(h);
});
afterEach(() => {
  resetClock();
  h.dispose();
});

/**
 * Toasts are read back from the log, where their messages carry this prefix.
 */
const toasts = () => h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));

describe("RegisterForRevisionSeriesCommand", () => {
  it("reports the milliseconds from before the request to its answer", async () => {
    let now = 1_000;
    setClock(() => now);
    // Bound to the app because the method is called on its own inside the new transport.
    const inner = h.app.request.bind(h.app);
    setHttpTransport(async (url, init) => {
      // The clock moves only while the request is under way: it starts at 1000 and reads 1250 at
      // the answer, hence the 250 expected below.
      now += 250;
      return inner(url, init);
    });
    const onDone = vi.fn();
    await new RegisterForRevisionSeriesCommand().run(body, onDone);
    expect(onDone).toHaveBeenCalledWith(true);
    expect(h.events("Student_Registration_Api_Response")[0]?.time_elapsed).toBe(250);
  });

  it("on an exception reports it and shows its toast without running the completion", async () => {
    setHttpTransport(async () => {
      throw new RangeError("broken answer");
    });
    const onDone = vi.fn();
    const result = await new RegisterForRevisionSeriesCommand().run(body, onDone);
    // The thrown error does not reject `run`; it comes back as an unsuccessful result.
    expect(result.success).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(h.events("student_api_exception")[0]).toMatchObject({ exception: "RangeError: broken answer" });
    // The command hands the whole body to the event, so this checks that the phone number is gone
    // from what is recorded.
    expect(h.events("student_api_exception")[0]).not.toHaveProperty("body.phone_number");
    expect(toasts()).toContain(`GreyToast: ${REGISTRATION_EXCEPTION}`);
    expect(h.logs.map((e) => String(e.message))).toContain(
      "Failed to register revision series: RangeError: broken answer",
    );
  });
});

describe("EnrollClassroomForRevisionSeries", () => {
  it("counts an exception as done", async () => {
    setHttpTransport(async () => {
      throw new RangeError("broken answer");
    });
    const onDone = vi.fn();
    await new EnrollClassroomForRevisionSeries().run(["cls-maths-5b"], "stu-aarav-01", onDone);
    // Unlike the registration, enrolling runs its completion after an exception too, and exactly
    // once.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(h.events("student_api_exception")).toHaveLength(1);
  });
});

/*
 * Drives the sign-in page through its route against the local backend harness, from the phone
 * number over the code to the profiles. The tests act on the page by accessible names and call
 * settle after a step, with milliseconds where a countdown or a wait has to pass. Faults queued on
 * the harness make one matching request fail, and its request log shows which request numbers were
 * sent. The last test replaces the profile fetch and edits the app model by hand instead.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppResult } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { AppUser } from "../../data/app_user";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { pagesOnLocalBackend, settle } from "../../testing/backend_pages";
import type { LocalBackendHarness } from "../../testing/local_backend";
import { openPage, type RoutesApp } from "../../testing/page_harness";

const PHONE = "9876543210";
/**
 * Filled by the callback below, so the helpers read it when they are called, not when they are
 * defined.
 */
let h: LocalBackendHarness;
pagesOnLocalBackend((harness) => {
  h = harness;
});

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The button's disabled state is read from aria-disabled, not from the DOM's disabled property.
 */
const isDisabled = (name: string) => button(name).getAttribute("aria-disabled") === "true";
const boxes = () => screen.getAllByRole("textbox", { name: /^OTP digit/ }) as HTMLInputElement[];
const code = () =>
  boxes()
    .map((b) => b.value)
    .join("");
/**
 * Matching on the start of the name finds the button both while it counts and once it can be
 * tapped.
 */
const resendLabel = () => screen.getByRole("button", { name: /^Resend OTP/ }).textContent;
/**
 * Request numbers in the order sent. Requests answered by a fault are in the log too, so failed
 * attempts count.
 */
const requestNumbers = () =>
  h.state.requests
    .list({ path: "/talmera/otp/" })
    .map(
      (r) => (r.body as { data: { authentication: { request_no: number } } }).data.authentication.request_no,
    );

/**
 * Settling once lets the phone view's start check, a zero-delay timer, run before the test acts.
 */
async function open(path = "/s/auth"): Promise<RoutesApp> {
  const app = openPage(path);
  await settle();
  return app;
}

/**
 * Expects the code view at the end, so it suits requests that succeed; the failing first request
 * below is played out by hand.
 */
async function typePhoneAndNext(number = PHONE) {
  fireEvent.input(screen.getByLabelText("Your mobile number"), { target: { value: number } });
  fireEvent.click(button("Next"));
  await settle();
  expect(screen.getByText("Verify phone number")).toBeTruthy();
}

/**
 * The whole text goes into the first box and the field spreads it out, so a second call replaces
 * the code entered before.
 */
async function enterCode(text: string) {
  fireEvent.input(boxes()[0] as HTMLInputElement, { target: { value: text } });
  await settle();
}

describe("AuthScreen, phone and code views", () => {
  it('enables "Next" with ten digits only and counts request_no 1, 2, 3, then 1 again after back + Next', async () => {
    await open();
    const phone = screen.getByLabelText("Your mobile number") as HTMLInputElement;
    fireEvent.input(phone, { target: { value: "987654321" } });
    expect(isDisabled("Next")).toBe(true);
    // Eleven digits are cut to the first ten, which leaves PHONE and an enabled button.
    fireEvent.input(phone, { target: { value: "98765432101" } });
    expect([phone.value, isDisabled("Next")]).toEqual([PHONE, false]);
    await typePhoneAndNext();

    expect(resendLabel()).toBe("Resend OTP in 1:00");
    await settle(1000);
    expect(resendLabel()).toBe("Resend OTP in 0:59");
    // 59 seconds less 50 leaves 9, shown without a leading zero.
    await settle(50_000);
    expect(resendLabel()).toBe("Resend OTP in 0:9");
    fireEvent.click(screen.getByRole("button", { name: /^Resend OTP/ })); // inert while counting
    await settle(9000);
    expect(resendLabel()).toBe("Resend OTP");
    fireEvent.click(button("Resend OTP"));
    await settle();
    expect(resendLabel()).toBe("Resend OTP in 1:00");
    await settle(60_000);
    fireEvent.click(button("Resend OTP"));
    await settle();

    fireEvent.click(button("Back"));
    await settle();
    expect((screen.getByLabelText("Your mobile number") as HTMLInputElement).value).toBe(PHONE);
    expect(isDisabled("Next")).toBe(false);
    await typePhoneAndNext();
    // Next sends 1, the two resends send 2 and 3, and Next after Back starts at 1 again. Had the
    // tap during the countdown sent anything, there would be a fifth number.
    expect(requestNumbers()).toEqual([1, 2, 3, 1]);
  });

  it('offers "Resend OTP" at once after a failed resend, and a failed first request stays on the phone view', async () => {
    // One failure only: the second tap on Next, in typePhoneAndNext, gets through.
    h.state.faults.add({ path: "/talmera/otp/", status: 500, body: { message: "down" }, times: 1 });
    await open();
    fireEvent.input(screen.getByLabelText("Your mobile number"), { target: { value: PHONE } });
    fireEvent.click(button("Next"));
    await settle();
    expect(screen.queryByText("Verify phone number")).toBeNull();
    expect(isDisabled("Next")).toBe(false);

    await typePhoneAndNext();
    await settle(60_000);
    h.state.faults.add({ path: "/talmera/otp/", status: 500, body: { message: "down" }, times: 1 });
    fireEvent.click(button("Resend OTP"));
    await settle();
    expect(resendLabel()).toBe("Resend OTP");
    // Three more seconds show that the countdown does not start again after the failure.
    await settle(3000);
    expect(resendLabel()).toBe("Resend OTP");
    // The failed first request and its repeat both carry 1; the failed resend still used up 2.
    expect(requestNumbers()).toEqual([1, 1, 2]);
  });

  it('keeps a wrong code with "Incorrect OTP entered!", then a right one goes through "Verifying" to the chooser', async () => {
    const app = await open("/s/auth/c-7");
    await typePhoneAndNext();
    // The length is checked when the text changes, so Continue starts enabled, one digit disables
    // it and four enable it.
    expect(isDisabled("Continue")).toBe(false);
    await enterCode("1");
    expect(isDisabled("Continue")).toBe(true);
    const right = h.state.seed.auth.otpCode;
    // Must differ from the seeded code whatever that is: "0000", or "1111" when the seed is "0000"
    // itself.
    const wrong = right === "0000" ? "1111" : "0000";
    await enterCode(wrong);
    expect(isDisabled("Continue")).toBe(false);
    fireEvent.click(button("Continue"));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Incorrect OTP entered!");
    expect(code()).toBe(wrong);

    await enterCode(right);
    fireEvent.click(button("Continue"));
    await settle();
    expect(screen.getByText("Verifying")).toBeTruthy();
    expect(app.appModel.currentUser?.phoneNumber).toBe(PHONE);
    // The verifying page holds for about five seconds: at 5000 ms the path is unchanged, 200 ms
    // later the profiles open, with c-7 carried over from the start route.
    await settle(5000);
    expect(app.path()).toBe("/s/auth/c-7");
    await settle(200);
    expect(app.path()).toBe("/profiles/c-7");
    expect(app.appModel.allStudents?.map((s) => s.id)).toEqual(["stu-aarav-01", "stu-diya-02"]);
  });

  it("stays on Verifying with a retry when the profiles fail to load, and never opens the registration form", async () => {
    const app = await open();
    await typePhoneAndNext();
    h.state.faults.add({ path: "/vornix/users", status: 500, body: { message: "down" }, times: 1 });
    await enterCode(h.state.seed.auth.otpCode);
    fireEvent.click(button("Continue"));
    await settle();
    expect(screen.getByText("Could not load your profiles")).toBeTruthy();
    // Twice the usual wait, to show that a failed load does not move on by itself.
    await settle(10_000);
    expect(app.path()).toBe("/s/auth");
    fireEvent.click(button("Try again"));
    await settle(5200);
    expect(app.path()).toBe("/profiles");
  });

  it("shows the offline page when the connection drops while verifying, keeps the code, and goes on after Try again!", async () => {
    const app = await open();
    await typePhoneAndNext();
    // The connection breaks here instead of answering with a status, which leads to the offline
    // page and not to "Incorrect OTP entered!".
    h.state.faults.add({ path: "/talmera/token/", drop: true, times: 1 });
    const right = h.state.seed.auth.otpCode;
    await enterCode(right);
    fireEvent.click(button("Continue"));
    await settle();
    expect(screen.getByText("Check your internet")).toBeTruthy();
    expect(screen.queryByText("Verifying")).toBeNull();
    expect(code()).toBe(right);
    expect(app.appModel.currentUser).toBeNull();

    // Continue is not tapped again: the retry alone completes the sign-in with the code already
    // entered.
    fireEvent.click(button("Try again!"));
    await settle();
    expect(screen.getByText("Verifying")).toBeTruthy();
    expect(app.appModel.currentUser?.phoneNumber).toBe(PHONE);
  });

  it("sends a signed-in user on to the profiles once the bootstrap has restored it", async () => {
    // Starts from a fresh model, before its bootstrap, so the start check is still waiting when
    // the path is first compared.
    const app = openPage("/s/auth", new AppModel());
    vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
      app.appModel.allStudents = [new Student({ id: "s-1" })];
      return new AppResult();
    });
    await settle();
    expect(app.path()).toBe("/s/auth");
    act(() => {
      // The user is set before the flag, because the start check reads currentUser once the
      // bootstrap counts as done.
      app.appModel.currentUser = new AppUser({ phoneNumber: PHONE });
      app.appModel.hasBootstrapped = true;
    });
    await settle();
    expect(app.path()).toBe("/profiles");
  });
});

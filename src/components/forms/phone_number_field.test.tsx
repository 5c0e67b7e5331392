/*
 * Covers the phone entry together with its text filter, and the read-only display of a number.
 * `Field` keeps the value in state as a screen would, because the input is controlled and would
 * otherwise fall back to its old text after an edit. The caller-ID command is replaced by a
 * counter, so the focus behaviour can be checked without starting a login.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { phoneNumberText } from "../common/text_filters";
import { EditablePhoneField } from "./editable_phone_field";
import { PhoneNumberField } from "./phone_number_field";

/**
 * `vi.mock` is lifted above the imports, so the counter its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const truecaller = vi.hoisted(() => ({ runs: 0 }));
vi.mock("../../commands/app/auth/login_with_truecaller_command", () => ({
  LoginWithTruecallerCommand: class {
    async run() {
      truecaller.runs++;
    }
  },
}));

function Field({ initial = "", onChanged }: { initial?: string; onChanged: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneNumberField
      value={value}
      onChanged={(text) => {
        setValue(text);
        onChanged(text);
      }}
    />
  );
}

describe("PhoneNumberField", () => {
  // Characters are dropped before the cut to ten: "ab-12 34567890123" holds thirteen digits, of
  // which the first ten stay. A typed "+91" loses only its sign, and digits outside 0-9 are
  // dropped like letters.
  it.each([
    ["ab-12 34567890123", "1234567890"],
    ["98765 43210", "9876543210"],
    ["+91 98-76", "919876"],
    ["abc", ""],
    ["٣٤٥", ""],
  ])("keeps %j as %j", (typed, kept) => {
    expect(phoneNumberText(typed)).toBe(kept);
  });

  it("filters a paste, stops at ten digits, shows +91 outside the text and reports only the user's edits", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderView(<Field initial="98" onChanged={onChanged} />);
    const input = screen.getByLabelText("Your mobile number") as HTMLInputElement;
    expect(input.value).toBe("98");
    expect(input.inputMode).toBe("tel");
    expect(screen.getByText("+91")).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();

    await user.clear(input);
    await user.click(input);
    await user.paste("ab-12 34567890123");
    expect(input.value).toBe("1234567890");
    // The field is full, so "5" would be an eleventh digit and "x" is no digit. Either way the
    // filtered text equals the current value, nothing is reported, and the last call is still the
    // one from the paste.
    await user.type(input, "5x");
    expect(input.value).toBe("1234567890");
    expect(onChanged.mock.calls.at(-1)).toEqual(["1234567890"]);
  });

  it("offers the caller-ID login on its first focus only", () => {
    // The counter is shared by the whole module, and the test before this one has already focused
    // a field.
    truecaller.runs = 0;
    renderView(<Field onChanged={() => {}} />);
    const input = screen.getByLabelText("Your mobile number");
    fireEvent.focus(input);
    fireEvent.blur(input);
    fireEvent.focus(input);
    expect(truecaller.runs).toBe(1);
  });
});

describe("EditablePhoneField", () => {
  it("shows the number read-only and its pencil asks to edit", async () => {
    const onEdit = vi.fn();
    renderView(<EditablePhoneField value="9876543210" onEdit={onEdit} />);
    const input = screen.getByLabelText("OTP sent to") as HTMLInputElement;
    expect([input.value, input.disabled]).toEqual(["9876543210", true]);
    await userEvent.click(screen.getByRole("button", { name: "Edit phone number" }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

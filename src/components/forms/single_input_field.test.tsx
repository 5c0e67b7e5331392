/*
 * Drives the one-box-per-character code entry with keyboard, paste and input events. `Code` holds
 * the text in state and passes it back, since the boxes show only what `value` contains, and
 * `text` joins the boxes so a case can compare the whole code. Many checks depend on where the
 * focus went after the previous key, so the order of the steps matters.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import type { TextFilter } from "../common/text_filters";
import { SingleInputField } from "./single_input_field";

function Code({
  length = 4,
  filters,
  onChanged = () => {},
}: {
  length?: number;
  filters?: TextFilter[];
  onChanged?: (t: string) => void;
}) {
  const [value, setValue] = useState("");
  return (
    <SingleInputField
      length={length}
      value={value}
      onChanged={(text) => {
        setValue(text);
        onChanged(text);
      }}
      inputFormatters={filters}
      label="OTP digit"
    />
  );
}

const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];
const text = () =>
  boxes()
    .map((b) => b.value)
    .join("");

describe("SingleInputField", () => {
  it("labels each box, moves on while typing, takes no fifth character and goes back on backspace", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderView(<Code onChanged={onChanged} />);
    expect(boxes().map((b) => b.getAttribute("aria-label"))).toEqual([
      "OTP digit 1 of 4",
      "OTP digit 2 of 4",
      "OTP digit 3 of 4",
      "OTP digit 4 of 4",
    ]);
    expect(boxes()[0]?.inputMode).toBe("tel");
    await user.click(boxes()[2] as HTMLInputElement); // hands the focus to the first empty box
    await user.keyboard("1a2345");
    expect(text()).toBe("1234");
    // Only four reports for six keys: "a" is filtered to nothing, and "5" comes when all boxes are
    // full with the caret behind the "4", so the box is put back to what it held.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["1", "12", "123", "1234"]);
    // The focus is still in the fourth box. The first backspace empties it; the second finds it
    // empty, removes the "3" from the box before and moves there: 1234, 123, 12.
    await user.keyboard("{Backspace}{Backspace}");
    expect(text()).toBe("12");
    expect(onChanged.mock.calls.at(-1)).toEqual(["12"]);
  });

  it.each<[string, TextFilter[] | undefined, string, string]>([
    ["digits only by default", undefined, "12-34", "1234"],
    ["every character with an empty filter list", [], "AB12CD34", "AB12CD34"],
    ["a code longer than the boxes cut at the last box", undefined, "123456", "1234"],
  ])("a pasted code fills the boxes: %s", async (_, filters, pasted, expected) => {
    const user = userEvent.setup();
    // The number of boxes comes from the expected text, so the last row pastes six digits into
    // four boxes.
    renderView(<Code length={expected.length} filters={filters} />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.paste(pasted);
    expect(text()).toBe(expected);
  });

  it("takes an autofilled code whole over a filled field, also one that starts with the held character", async () => {
    const user = userEvent.setup();
    renderView(<Code />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.keyboard("1234");
    // One input event carrying the whole text, as autofill sends it. "1567" starts with the held
    // "1" but is three characters longer, not one, so it is not mistaken for a character typed
    // behind it and replaces everything from the first box on.
    fireEvent.input(boxes()[0] as HTMLInputElement, { target: { value: "1567" } });
    expect(text()).toBe("1567");
  });

  it("moves on when the digit typed over a box is the one it holds", async () => {
    const user = userEvent.setup();
    renderView(<Code />);
    await user.click(boxes()[0] as HTMLInputElement);
    await user.keyboard("1234");
    await user.click(boxes()[0] as HTMLInputElement);
    // The click selects the held "1", so typing "1" leaves the text unchanged yet must still move
    // the focus. The "5" then lands over the "2": 1234 becomes 1534.
    await user.keyboard("15");
    expect(text()).toBe("1534");
  });
});

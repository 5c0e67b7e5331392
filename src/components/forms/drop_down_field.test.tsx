/*
 * Drives the list box field as a user would, by click and by keyboard, and checks what it
 * displays, what it reports and when its menu is open. A helper renders the field with a small
 * option list, and the cases override single props. The last case uses the real class list to pin
 * down its order.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { classOptions } from "../profiles/student_details";
import { DropDownField, type DropDownOption } from "./drop_down_field";

const OPTIONS: DropDownOption[] = [
  { label: "None", value: "" },
  { label: "8th", value: "8th" },
  { label: "9th", value: "9th" },
];

/**
 * The given props are spread last, so they replace the defaults, and the callback is returned so
 * that a case can inspect its calls.
 */
function field(props: Partial<Parameters<typeof DropDownField>[0]> = {}) {
  const onChanged = props.onChanged ?? vi.fn();
  const view = renderView(
    <DropDownField label="Class" options={OPTIONS} width={140} onChanged={onChanged} {...props} />,
  );
  // The box is looked up anew at each call. Its accessible name joins the label and the shown
  // choice, as in "Class 9th", hence the match on the start only.
  return { onChanged, view, box: () => screen.getByRole("button", { name: /^Class/ }) };
}

const chosenLabel = () => screen.getByRole("button", { name: /^Class/ }).textContent;

describe("DropDownField", () => {
  // Null and undefined both mean no choice, while the empty text is a real value that selects
  // None.
  it.each<[string, string | null | undefined, string]>([
    ["an absent initial value shows no choice", undefined, ""],
    ["a null initial value shows no choice", null, ""],
    ["the empty text shows its option (None)", "", "None"],
    ["a value among the options shows its label", "9th", "9th"],
    ["a value that is no option shows no choice", "13th", ""],
  ])("%s", (_, initialValue, shown) => {
    field({ initialValue });
    expect(chosenLabel()).toBe(shown);
  });

  it("runs the callback with the picked value before it shows the pick, and keeps its own choice", () => {
    const seen: string[] = [];
    // Records the label on display at the moment of the call, which proves that the callback comes
    // before the field's own update.
    const onChanged = vi.fn((value: string) => seen.push(`${value} while showing "${chosenLabel()}"`));
    const { box, view } = field({ initialValue: "8th", onChanged });
    fireEvent.click(box());
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "9th" }));
    expect(seen).toEqual(['9th while showing "8th"']);
    expect(chosenLabel()).toBe("9th");
    expect(screen.queryByRole("listbox")).toBeNull();
    // A later initial value from the caller does not move the choice.
    view.rerender(
      <DropDownField label="Class" options={OPTIONS} width={140} onChanged={onChanged} initialValue="" />,
    );
    expect(chosenLabel()).toBe("9th");
  });

  it("is worked by the keyboard: open, move, choose, and Escape closes without a choice", () => {
    const { box, onChanged } = field({ initialValue: "" });
    // On the closed box the arrow key only opens the menu. The highlight starts on the chosen
    // option, here index 0, and does not move yet.
    fireEvent.keyDown(box(), { key: "ArrowDown" });
    const list = screen.getByRole("listbox");
    expect(within(list).getByRole("option", { name: "None" }).getAttribute("aria-selected")).toBe("true");
    // Moves the highlight from index 0 to 1, so Enter picks 8th.
    fireEvent.keyDown(list, { key: "ArrowDown" });
    fireEvent.keyDown(list, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith("8th");
    fireEvent.keyDown(box(), { key: "Enter" });
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    // Still the one call from the first pick: reopening the menu and pressing Escape reports
    // nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("cannot be opened while disabled; the error text shows only when asked and names the box", () => {
    // The error text is passed without showError, so it must stay hidden.
    const { box, view } = field({ isDisabled: true, errorText: "Pick one" });
    fireEvent.click(box());
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.queryByText("Pick one")).toBeNull();
    // A rerender replaces the whole set of props, so the field is no longer disabled here.
    view.rerender(
      <DropDownField
        label="Class"
        options={OPTIONS}
        width={140}
        onChanged={() => {}}
        showError
        errorText="Pick one"
      />,
    );
    expect(screen.getByRole("alert").textContent).toBe("Pick one");
    expect(box().getAttribute("aria-invalid")).toBe("true");
  });

  it("lists the classes with 11th and 12th after 1st", () => {
    field({ options: classOptions });
    fireEvent.click(screen.getByRole("button", { name: /^Class/ }));
    const labels = within(screen.getByRole("listbox"))
      .getAllByRole("option")
      .map((o) => o.textContent);
    // The field shows options in the order given, without sorting, so this order is that of the
    // class list itself.
    expect(labels).toEqual([
      "None",
      "10th",
      "9th",
      "8th",
      "7th",
      "6th",
      "5th",
      "4th",
      "3rd",
      "2nd",
      "1st",
      "11th",
      "12th",
    ]);
  });
});

/*
 * Checks how the checkbox group treats the list its caller owns: ticked defaults are pushed into
 * that very array at the first render, while a later toggle goes out as a new array through the
 * callback. `group` renders the field with a spy and fixed texts and hands back both the spy and
 * the view. No case feeds a reported list back into the field, so each one looks at a single step.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { type CheckboxOption, GroupCheckboxField } from "./group_checkbox_field";

/**
 * The overrides are spread last, so a case names only the flags it is about. The label equals the
 * value, which lets a checkbox be found by its value as accessible name.
 */
const option = (value: string, extra: Partial<CheckboxOption> = {}): CheckboxOption => ({
  label: value,
  value,
  checked: false,
  disabled: false,
  ...extra,
});

function group(selected: string[], options: CheckboxOption[]) {
  const onChanged = vi.fn();
  const view = renderView(
    <GroupCheckboxField
      selectedValues={selected}
      onChanged={onChanged}
      errorText="Please select at least one subject"
      label="Subjects"
      options={options}
    />,
  );
  return { onChanged, view };
}

describe("GroupCheckboxField", () => {
  it("appends the initially ticked values to the caller's list in place, once, without a callback", () => {
    const selected = ["Hindi"];
    const { onChanged, view } = group(selected, [option("Maths", { checked: true }), option("Science")]);
    expect(selected).toEqual(["Hindi", "Maths"]);
    // The same array goes in again with "Maths" still marked as ticked. The seeding sits in a
    // `useState` initializer, which a rerender does not run again, and it also skips values the
    // list already holds.
    view.rerender(
      <GroupCheckboxField
        selectedValues={selected}
        onChanged={onChanged}
        errorText="e"
        label="Subjects"
        options={[option("Maths", { checked: true })]}
      />,
    );
    expect(selected).toEqual(["Hindi", "Maths"]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("does not append an initially ticked value the caller's list already holds", () => {
    const selected = ["Maths"];
    group(selected, [option("Maths", { checked: true }), option("Science", { checked: true })]);
    expect(selected).toEqual(["Maths", "Science"]);
  });

  it.each<[string, string[], string, string[]]>([
    ["ticking appends the value", ["Maths"], "Science", ["Maths", "Science"]],
    ["unticking removes every occurrence of the value", ["Maths", "Science", "Maths"], "Maths", ["Science"]],
  ])("%s and leaves the caller's list alone", (_, selected, tapped, reported) => {
    // A copy, because comparing the array with itself would pass even if the field had changed it.
    const before = [...selected];
    const { onChanged } = group(selected, [option("Maths"), option("Science")]);
    fireEvent.click(screen.getByRole("checkbox", { name: tapped }));
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(selected).toEqual(before);
  });

  it("a disabled option cannot be toggled but still shows whether it is selected", () => {
    const { onChanged } = group(["Maths"], [option("Maths", { disabled: true })]);
    const box = screen.getByRole("checkbox", { name: "Maths" }) as HTMLInputElement;
    fireEvent.click(box);
    expect(onChanged).not.toHaveBeenCalled();
    // The tick follows the caller's list, not the option's own `checked` flag, which is false
    // here.
    expect(box.checked).toBe(true);
  });

  it("shows the error text while the selection is empty, from the first build on", () => {
    // No option is marked as ticked, so the seeding adds nothing and the list is still empty when
    // the error is decided.
    group([], [option("Maths")]);
    expect(screen.getByRole("alert").textContent).toBe("Please select at least one subject");
  });
});

/*
 * Renders the native select field and reads back the option it displays, for different starting
 * values, after a choice, after new props and when disabled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CLASS_OPTIONS } from "../data/field_names";
import { DropDownField } from "./drop_down_field";

/**
 * Reads the label of the selected option, not its value. The hidden placeholder has no text, so an
 * empty result means that nothing is chosen.
 */
const shown = () => {
  const select = screen.getByLabelText("Class") as HTMLSelectElement;
  return select.selectedOptions[0]?.text ?? "";
};

describe("DropDownField", () => {
  // An absent value and the empty text differ: the first falls to the placeholder, the second
  // matches the option labelled None.
  it.each<[string, string | null | undefined, string]>([
    ["absent", undefined, ""],
    ["the empty value", "", "None"],
    ["a listed value", "9th", "9th"],
    ["a value not listed", "8", ""],
  ])("built with %s shows %j", (_, initialValue, text) => {
    render(
      <DropDownField
        label="Class"
        options={CLASS_OPTIONS}
        initialValue={initialValue}
        width="40%"
        onChange={() => {}}
      />,
    );
    expect(shown()).toBe(text);
  });

  it("reports a choice, keeps it when the caller's value changes, and shows its error", () => {
    const seen: string[] = [];
    const props = { label: "Class", options: CLASS_OPTIONS, width: "40%", errorText: "Pick one" };
    const { rerender } = render(<DropDownField {...props} initialValue="" onChange={(v) => seen.push(v)} />);
    fireEvent.change(screen.getByLabelText("Class"), { target: { value: "12th" } });
    expect(seen).toEqual(["12th"]);
    // The new initial value must not win, since it is read only when the state is first created.
    rerender(<DropDownField {...props} initialValue="5th" showError onChange={() => {}} />);
    expect(shown()).toBe("12th");
    expect(screen.getByText("Pick one")).toBeTruthy();
  });

  it("a disabled field cannot be changed", () => {
    render(
      <DropDownField
        label="Class"
        options={CLASS_OPTIONS}
        initialValue=""
        width="40%"
        disabled
        onChange={() => {}}
      />,
    );
    expect((screen.getByLabelText("Class") as HTMLSelectElement).disabled).toBe(true);
  });
});

import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LargeButton, largeButtonColor } from "./large_button";

describe("LargeButton", () => {
  it.each([
    [{ isDisabled: true, color: 0xff00ff00, isDanger: true }, 0xff4f4f4f],
    [{ isDisabled: true }, 0xff4f4f4f],
    [{ color: 0xff00ff00, isDanger: true }, 0xff00ff00],
    [{ isDanger: true }, 0xfffb7d7d],
    [{}, 0xff270f36],
  ])("colour for %o", (options, expected) => {
    expect(largeButtonColor(options)).toBe(expected);
  });

  it("paints the chosen colour and a white label by default", () => {
    render(<LargeButton text="Next" isDisabled color={0xff00ff00} />);
    const button = screen.getByRole("button", { name: "Next" });
    expect(button.style.background).toBe("#4f4f4f");
    expect(button.style.color).toBe("#ffffff");
  });

  it.each([
    ["enabled", false, true, { tap: 1, disabledTap: 0 }],
    ["disabled with a disabled action", true, true, { tap: 0, disabledTap: 1 }],
    ["disabled without one", true, false, { tap: 0, disabledTap: 0 }],
  ])("a tap while %s", (_name, isDisabled, withDisabledTap, expected) => {
    const onTap = vi.fn();
    const onDisabledTap = vi.fn();
    render(
      <LargeButton
        text="Go"
        isDisabled={isDisabled}
        onTap={onTap}
        onDisabledTap={withDisabledTap ? onDisabledTap : undefined}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect({ tap: onTap.mock.calls.length, disabledTap: onDisabledTap.mock.calls.length }).toEqual(expected);
  });
});

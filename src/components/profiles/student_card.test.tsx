/*
 * Checks the avatar letter as a plain function, then renders the profile card in its three forms:
 * without a name, with one, and as the add variant. The rendered cases look at the texts, pictures
 * and arrow button a student would meet.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { avatarInitial, StudentCard } from "./student_card";

describe("StudentCard", () => {
  // Undefined and the empty string both have no first character and give the dot. The accented row
  // shows that upper-casing reaches beyond plain ASCII letters.
  it.each([
    [undefined, "."],
    ["", "."],
    ["riya", "R"],
    ["éva", "É"],
  ])("avatar initial of %o is %s", (name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });

  it("shows an italic ... and a . avatar without a name", () => {
    const { container } = renderView(<StudentCard subtitle="Class 5" onTap={() => {}} />);
    const name = screen.getByText("...");
    // Matched as a pattern because the card joins several class names into one string.
    expect(name.className).toMatch(/missing/);
    expect(screen.getByText(".")).toBeTruthy();
    expect(container.querySelector("img")?.getAttribute("src")).toContain("assets/images/bg_user.png");
  });

  it("shows the name upright and runs the arrow action", () => {
    const onTap = vi.fn(async () => {});
    renderView(<StudentCard name="riya" subtitle="Class 5" onTap={onTap} />);
    expect(screen.getByText("riya").style.fontStyle).toBe("");
    expect(screen.getByText("R")).toBeTruthy();
    // No name is needed to find the button, since the arrow is the card's only one.
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("add variant: the add picture alone and no arrow", () => {
    const { container } = renderView(
      <StudentCard name="Add student" subtitle="" isAddCard onTap={() => {}} />,
    );
    // The query forms return null when nothing matches, where the get forms would throw. The
    // missing "A" shows that the add picture replaces the initial of "Add student".
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("A")).toBeNull();
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute("src")).toContain("assets/icons/ic_add.png");
  });
});

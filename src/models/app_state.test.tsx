/*
 * Checks how often views redraw when the app model they read changes. A probe component counts its
 * own renders while it reads the model through a selector, and the badges view is checked by the
 * text it puts on the page. Model writes go through `act`, so React has finished redrawing before
 * the next expectation. The render counter is shared by the whole module, so it is set back to
 * zero before the probe is rendered.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { AudioController } from "../audio/audio_controller";
import { BadgesComponent } from "../components/rewards/badges_component";
import { Homework } from "../data/homework";
import { Student } from "../data/student";
import { renderView } from "../testing/view_harness";
import { AppModel } from "./app_model";
import { useAppModel } from "./app_state";

function renderWithModel(model: AppModel, ui: ReactNode) {
  return renderView(ui, { model, audio: {} as AudioController });
}

const student = (id: string, name: string, points = 0) => new Student({ id, name, points });

const drawn = { count: 0 };
function Probe({ select }: { select: (m: AppModel) => unknown }) {
  drawn.count++;
  return <p>{JSON.stringify(useAppModel(select))}</p>;
}

describe("a view reading the app model through a selector", () => {
  // The shapes of selector the views use: a value, a new plain object, a new array.
  const selectors: Array<[string, (m: AppModel) => unknown]> = [
    ["a value", (m) => m.currentStudent?.name ?? ""],
    ["a plain object of values", (m) => ({ name: m.currentStudent?.name ?? "", students: m.allStudents })],
    ["an array picked afresh", (m) => (m.allStudents ?? []).filter((s) => s.name !== "")],
  ];

  it.each(selectors)("with %s, redraws for a change it shows and only then", (_, select) => {
    const model = new AppModel();
    const first = student("s1", "Aarav");
    const students = [first];
    model.currentStudent = first;
    model.allStudents = students;
    drawn.count = 0;
    renderWithModel(model, <Probe select={select} />);
    expect(drawn.count).toBe(1);

    // What the view does not show, and the same values again, leave it as it was drawn.
    act(() => {
      model.currentHomework = new Homework({ id: "hw-1" });
      model.hasBootstrapped = true;
      model.openRoute = "/home/c1";
      // The same references go back in, so a newly built object or filtered array still has
      // identical members and `sameParts` counts it as unchanged. A fresh `[first]` here would
      // redraw the plain object case, whose `students` member is compared by identity.
      model.currentStudent = first;
      model.allStudents = students;
    });
    expect(drawn.count).toBe(1);

    const renamed = student("s1", "Meera");
    act(() => {
      model.currentStudent = renamed;
      model.allStudents = [renamed];
    });
    expect(drawn.count).toBeGreaterThan(1);
    // The limit is the first draw plus one for each of the two assignments, 1 + 2 = 3; React may
    // batch them into fewer.
    expect(drawn.count).toBeLessThanOrEqual(3);
    expect(screen.getByText(/Meera/)).toBeTruthy();
  });

  it("a real view follows the part it shows: the badges redraw with the student's points", () => {
    const model = new AppModel();
    model.currentStudent = student("s1", "Aarav", 10);
    renderWithModel(model, <BadgesComponent />);
    const points = () => screen.getByAltText("Points").nextElementSibling?.textContent;
    expect(points()).toBe("10");
    act(() => {
      model.currentHomework = new Homework({ id: "hw-1" });
    });
    expect(points()).toBe("10");
    act(() => {
      model.currentStudent = student("s1", "Aarav", 25);
    });
    expect(points()).toBe("25");
  });
});

/*
 * Clicks the banner cards and checks which addresses reach the launcher, which end as a log line,
 * and what a card draws after its picture has failed. A new fake launcher and a log sink are
 * installed before each test in module-wide places, so both have to be taken out again afterwards.
 * The launcher's list and the collected log entries are then read as the result of a click.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, logger } from "../../logger";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../testing/platform_fakes";
import { renderView } from "../../testing/view_harness";
import { BannerCard, ImageBannerCard, PlainBannerCard } from "./home_banners";

let launcher: FakeUrlLauncher;
let logs: LogEntry[];
let detach: () => void;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  logs = [];
  detach = logger.addSink((e) => logs.push(e));
});
afterEach(() => {
  detach();
  setUrlLauncher(undefined);
});

describe("plain and image banners open their address outside the app", () => {
  it("a plain banner reacts to its button only", async () => {
    renderView(
      <PlainBannerCard title="Olympiad" subTitle="Sign up" target="https://olympiad.example.in" cta="Go" />,
    );
    fireEvent.click(screen.getByText("Olympiad"));
    expect(launcher.external).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    // The button does not wait for its redirect, so one microtask turn passes before the list is
    // read.
    await Promise.resolve();
    expect(launcher.external).toEqual(["https://olympiad.example.in"]);
  });

  it("an address the launcher cannot open logs a line and shows nothing", async () => {
    renderView(<ImageBannerCard img="https://cdn.example.in/b.png" redirect="javascript:alert(1)" />);
    fireEvent.click(screen.getByRole("button", { name: "Open banner" }));
    await Promise.resolve();
    expect(launcher.external).toEqual([]);
    expect(logs.map((e) => e.message)).toContain("Could not launch javascript:alert(1)");
  });
});

it("a banner whose picture cannot load keeps its texts without a broken picture, and shows a new picture", () => {
  const card = (image: string) => (
    <BannerCard image={image} cta="Practise today" text="Ten minutes" onTap={() => {}} />
  );
  const { container, rerender } = renderView(card("https://cdn.example.in/gone.png"));
  const picture = container.querySelector("img");
  if (!picture) throw new Error("no picture");
  fireEvent.error(picture);
  expect(container.querySelector("img")).toBeNull();
  expect(screen.getByText("Ten minutes")).toBeTruthy();
  // The card remembers the address that failed, not a plain flag: "new.png" differs from the
  // remembered "gone.png", so the same card instance draws a picture again.
  rerender(card("https://cdn.example.in/new.png"));
  expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example.in/new.png");
});

/*
 * Renders the player with the landing page's settings and sends the media events by hand, to check
 * that loading reveals the video and an error removes it.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderView } from "../../testing/view_harness";
import { setLandingVideo, VidPlayer } from "./vid_player";

describe("VidPlayer", () => {
  it("plays the asset muted and looping, shown once it has loaded", () => {
    const { container } = renderView(<VidPlayer {...setLandingVideo} />);
    const video = container.querySelector("video") as HTMLVideoElement;
    // Only the end is fixed, so the asset prefix may vary.
    expect(video.getAttribute("src")).toMatch(/assets\/interactive_quiz\/videos\/set-landing\.mp4$/);
    // The last value is hidden: true until the first data has loaded.
    expect([video.muted, video.loop, video.autoplay, video.controls, video.hidden]).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    act(() => {
      video.dispatchEvent(new Event("loadeddata"));
    });
    expect(video.hidden).toBe(false);
  });

  it("leaves an empty box when the video cannot be played", () => {
    const { container } = renderView(<VidPlayer {...setLandingVideo} />);
    act(() => {
      container.querySelector("video")?.dispatchEvent(new Event("error"));
    });
    expect(container.querySelector("video")).toBeNull();
    // The outer box stays in place, without children.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});

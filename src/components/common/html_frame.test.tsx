import { render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { HtmlFrame, type HtmlFrameController } from "./html_frame";

// The sanitising itself is checked in Chromium (e2e/question_text.spec.ts): happy-dom's DOM lets
// DOMPurify through unchanged.
it("shows the wrapped HTML in a frame that may run no script and has no access to the app", async () => {
  const onCreated = vi.fn<(c: HtmlFrameController) => void>();
  const { container } = render(
    <HtmlFrame
      html={
        '<p>Area</p><script>parent.hacked = 1</script><img src="x.png" onerror="parent.hacked = 1"><a href="javascript:parent.hacked=1">go</a>'
      }
      width={330}
      height={150}
      onCreated={onCreated}
    />,
  );
  await vi.waitFor(() => expect(onCreated).toHaveBeenCalled());
  const frame = container.querySelector("iframe");
  expect(frame?.getAttribute("sandbox")).toBe("");
  const doc = frame?.getAttribute("srcdoc") ?? "";
  expect(doc).toContain('<body><div id="qov-student-frame-content">');
  expect(doc).toContain("script-src 'none'");
});

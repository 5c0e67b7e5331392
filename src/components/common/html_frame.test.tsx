/*
 * Checks the barriers around server HTML: the sandboxed frame that shows it, the policy written
 * into the frame's document, and the inert copy used for measuring. The first test renders the
 * component and reads the frame's attributes; the other two call the helpers directly and inspect
 * the markup they return.
 */
import { expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { FRAME_POLICY, frameDocument, HtmlFrame, type HtmlFrameController, inertCopy } from "./html_frame";

// The sanitising itself is checked in Chromium (e2e/question_text.e2e.ts): happy-dom's DOM lets
// DOMPurify through unchanged.
it("shows the wrapped HTML in a frame that may run no script and has no access to the app", async () => {
  const onCreated = vi.fn<(c: HtmlFrameController) => void>();
  const { container } = renderView(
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
  // The comparison is exact, so a token that lifts a restriction fails here, and so does a missing
  // attribute, which reads as null.
  expect(frame?.getAttribute("sandbox")).toBe("");
  const doc = frame?.getAttribute("srcdoc") ?? "";
  expect(doc).toContain('<body><div id="qov-student-frame-content">');
  expect(doc).toContain("script-src 'none'");
});

it("makes the measuring copy inert: no address it would load is left, the layout hints stay", () => {
  const copy = document.createElement("div");
  copy.append(
    inertCopy(
      '<p style="color: red; background-image: url(https://t.test/a.png)">Hi</p>' +
        '<img src="https://t.test/b.png" srcset="https://t.test/c.png 2x" width="40" height="30" alt="b">' +
        '<video poster="https://t.test/d.png"><source src="https://t.test/e.mp4"></video>' +
        '<table background="https://t.test/f.png"><tr><td>1</td></tr></table>' +
        '<svg><image href="https://t.test/g.png"></image><rect fill="url(https://t.test/h.svg#p)"></rect></svg>' +
        '<a href="https://t.test/page" ping="https://t.test/i">link</a>',
    ),
  );
  const html = copy.innerHTML;
  // The lookahead spares only the link's target, which loads nothing until it is followed; the
  // ping address on the same link has to go.
  expect(html).not.toMatch(/t\.test\/(?!page)/);
  // Width, like the inline colour below, survives because the copy must keep its layout and
  // styling while losing its addresses.
  expect(copy.querySelector("img")?.getAttribute("width")).toBe("40");
  expect(copy.querySelector("p")?.style.color).toBe("red");
  expect(copy.querySelector("a")?.getAttribute("href")).toBe("https://t.test/page");
});

it("lets the frame load over https only, and send no referrer", () => {
  const doc = frameDocument("<p>x</p>");
  expect(FRAME_POLICY).toContain("default-src 'none'");
  expect(FRAME_POLICY).toContain("img-src https: data:");
  // The pattern does not trip over https:, where an s stands between http and the colon.
  expect(FRAME_POLICY).not.toMatch(/http:|\*/);
  // The policy stands verbatim inside double quotes, so it can hold single quotes but no double
  // ones.
  expect(doc).toContain(`content="${FRAME_POLICY}"`);
  expect(doc).toContain('<meta name="referrer" content="no-referrer">');
});

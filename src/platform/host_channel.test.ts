// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FakeHostChannel } from "../testing/platform_fakes";

describe("the host channel's look ahead", () => {
  it("sees a call as it arrives, while the call is still kept for the handler", () => {
    const channel = new FakeHostChannel();
    const seen: string[] = [];
    const handled: string[] = [];
    // Registered before the call, because the listener sees calls as they arrive.
    channel.onArrival((method) => seen.push(method));
    channel.call("saveAuthDataAndNavigate", "{}");
    expect([seen, handled]).toEqual([["saveAuthDataAndNavigate"], []]);
    // Setting the handler hands over the kept call at once, which is why it comes before
    // "backPress" in the handled list. The listener does not see it a second time.
    channel.setHandler((method) => handled.push(method));
    channel.call("backPress");
    expect([seen, handled]).toEqual([
      ["saveAuthDataAndNavigate", "backPress"],
      ["saveAuthDataAndNavigate", "backPress"],
    ]);
  });

  it("delivers the call even when the look ahead throws", () => {
    const channel = new FakeHostChannel();
    const handled: unknown[] = [];
    // Stands for a listener that fails to parse the argument.
    channel.onArrival(() => {
      throw new SyntaxError("not JSON");
    });
    channel.setHandler((_, argument) => handled.push(argument));
    channel.call("saveAuthDataAndNavigate", "{not json");
    // The handler receives the argument as the raw text that was sent, unparsed and unchanged.
    expect(handled).toEqual(["{not json"]);
  });
});

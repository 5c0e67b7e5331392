// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RemoteConfig } from "./remote_config/remote_config";
import { HexColor, revisionSeriesEntry } from "./revision_series";

describe("revision-series entry", () => {
  it("is the first carousel entry with both a visible-on list and a revision-series object", () => {
    const config = RemoteConfig.fromJson({
      carousel_details: [
        { id: 1, revisionSeries: { enabled: true }, visible_on: [] },
        { id: 2, revisionSeries: { enabled: true } },
        { id: 3, visible_on: ["home"] },
        { id: 4, revisionSeries: { enabled: false }, visible_on: ["home"] },
        { id: 5, revisionSeries: { enabled: true }, visible_on: ["home"] },
      ],
    });
    // Entry 1 has an empty list, 2 no list and 3 no object, so 4 is the first match. Its `enabled:
    // false` does not matter, because the lookup tests only that the object is present.
    expect(revisionSeriesEntry(config)?.id).toBe(4);
    expect(revisionSeriesEntry(null)).toBeNull();
    expect(revisionSeriesEntry(RemoteConfig.fromJson({}))).toBeNull();
  });
});

describe("HexColor.fromHex", () => {
  it.each([
    ["FB7D7D", 0xfffb7d7d],
    ["#FB7D7D", 0xfffb7d7d],
    ["#80FB7D7D", 0x80fb7d7d],
    ["80fb7d7d", 0x80fb7d7d],
    ["not a colour", null],
    ["", null],
  ])("%j gives %s", (text, colour) => {
    // "#FB7D7D" has seven characters, so it becomes "ff#FB7D7D" and then "ffFB7D7D"; "#80FB7D7D"
    // has nine and keeps its own alpha. The empty text fails the one-digit minimum.
    expect(HexColor.fromHex(text)).toBe(colour);
  });
});

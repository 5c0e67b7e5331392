/*
 * Tests MeasureSize against a fake resize observer, so that sizes arrive only when a test calls
 * layout. Each fake adds itself to a static list when constructed, and the tests take the
 * component's observer from there to drive it. The list and the global stub are set up before each
 * test, because the component looks up ResizeObserver when its effect runs.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { MeasureSize } from "./measure_size";

// A resize observer the test drives: each call to `layout` reports the observed element's size.
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  layout(width: number, height: number) {
    // Only the first border box is filled in, since sizeOf takes the size from it and then never
    // measures the element.
    const entries = this.targets.map(
      (target) =>
        ({
          target,
          borderBoxSize: [{ inlineSize: width, blockSize: height }],
        }) as unknown as ResizeObserverEntry,
    );
    if (entries.length) this.callback(entries, this as unknown as ResizeObserver);
  }
}

describe("MeasureSize", () => {
  beforeEach(() => {
    FakeResizeObserver.instances = [];
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reports once for a stable size and again on a change", () => {
    const onChange = vi.fn();
    const { getByText } = renderView(
      <MeasureSize onChange={onChange}>
        <div>bar</div>
      </MeasureSize>,
    );
    const observer = FakeResizeObserver.instances[0]!;
    // The child itself is observed, not the wrapper div around it.
    expect(observer.targets).toEqual([getByText("bar")]);
    expect(onChange).not.toHaveBeenCalled();
    act(() => {
      // Five layouts of 360 × 56 give one report: the first is remembered and the other four equal
      // it.
      for (let i = 0; i < 5; i++) observer.layout(360, 56);
    });
    expect(onChange.mock.calls).toEqual([[{ width: 360, height: 56 }]]);
    act(() => observer.layout(360, 80));
    expect(onChange.mock.calls).toEqual([[{ width: 360, height: 56 }], [{ width: 360, height: 80 }]]);
  });

  it("keeps measuring through re-renders and stops when removed", () => {
    const first = vi.fn();
    const second = vi.fn();
    const child = <div>bar</div>;
    const { rerender, unmount } = renderView(<MeasureSize onChange={first}>{child}</MeasureSize>);
    rerender(<MeasureSize onChange={second}>{child}</MeasureSize>);
    // The child element is the same after the re-render, so the effect returns early and keeps its
    // observer; the new callback reaches it through a ref.
    expect(FakeResizeObserver.instances).toHaveLength(1);
    const observer = FakeResizeObserver.instances[0]!;
    act(() => observer.layout(100, 20));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    unmount();
    expect(observer.targets).toHaveLength(0);
  });
});

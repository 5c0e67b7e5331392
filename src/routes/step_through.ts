// A step back that a replacement follows at once (the results leaving the finished quiz out of the
// history) only passes through the entry it lands on: the pages are not drawn for it, so that
// entry's page neither opens for a moment nor reports that it did.
import type { DataRouter as Router, RouterState, RouterSubscriber } from "react-router";

type Held = { listener: RouterSubscriber; state: RouterState; options: Parameters<RouterSubscriber>[1] };

class StepThrough {
  /** The entry the step back leaves, while one is under way. */
  private from: string | null = null;
  /** The entry it landed on, once it has. */
  private landed: string | null = null;
  private held: Held[] = [];

  constructor(router: Router) {
    // Made before the pages' router view subscribes, so it knows of the landing first.
    router.subscribe((state) => {
      if (this.from === null) return;
      const key = state.location.key;
      if (key === this.from) return;
      if (this.landed === null) this.landed = key;
      else if (key !== this.landed) this.end(false);
    });
  }

  /** Marks the step back about to start. */
  begin(from: string): void {
    this.from = from;
    this.landed = null;
    this.held = [];
  }

  /**
   * Ends the pass-through: once the replacement's entry is there, or (`show`) when nothing follows
   * the step after all, which then shows the entry landed on.
   */
  end(show: boolean): void {
    const held = this.held;
    this.from = null;
    this.landed = null;
    this.held = [];
    if (show) for (const { listener, state, options } of held) listener(state, options);
  }

  /** The router the pages are drawn from: the states of the entry passed through are left out. */
  pagesRouter(router: Router): Router {
    const subscribe = (listener: RouterSubscriber) =>
      router.subscribe((state, options) => {
        if (this.from !== null && state.location.key === this.landed) {
          // Only the last one per listener counts.
          this.held = [...this.held.filter((h) => h.listener !== listener), { listener, state, options }];
          return;
        }
        listener(state, options);
      });
    return new Proxy(router, {
      get: (target, key, receiver) => (key === "subscribe" ? subscribe : Reflect.get(target, key, receiver)),
    });
  }
}

const steps = new WeakMap<Router, StepThrough>();

/** The one pass-through of `router`. */
export function stepThrough(router: Router): StepThrough {
  let step = steps.get(router);
  if (!step) {
    step = new StepThrough(router);
    steps.set(router, step);
  }
  return step;
}

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Bloc, Equatable } from "./bloc";

/**
 * Equality rests on props alone, so two counts with the same n are equal whatever their notes.
 */
class Count extends Equatable {
  constructor(
    readonly n: number,
    readonly note = "",
  ) {
    super();
  }
  // `note` is left out of the comparison on purpose.
  override get props() {
    return [this.n];
  }
}
/**
 * Keeps the inherited props, so any two instances are equal, while an instance still differs from
 * a Count.
 */
class Blank extends Equatable {}
/**
 * Not an Equatable, so only the very same object counts as equal; two instances with the same n
 * are both published.
 */
class Plain {
  constructor(readonly n: number) {}
}
type S = Count | Blank | Plain;

class Set_ {
  constructor(readonly state: S) {}
}
class Wait {
  constructor(
    readonly gate: Promise<void>,
    readonly after: S,
  ) {}
}
class Boom {}
type E = Set_ | Wait | Boom;

/**
 * `started` logs handler starts apart from published states, which lets a test see that a handler
 * has begun before it emits.
 */
class TestBloc extends Bloc<E, S> {
  readonly started: string[] = [];
  constructor(alwaysPublish = false) {
    super(new Count(0), { alwaysPublish });
    this.on(Set_, (e, emit) => {
      this.started.push("set");
      emit(e.state);
    });
    this.on(Wait, async (e, emit) => {
      // Logged before the await, so the entry appears while the gate is still shut.
      this.started.push("wait");
      await e.gate;
      emit(e.after);
    });
    this.on(Boom, () => {
      throw new Error("boom");
    });
  }
  registerAgain(): void {
    this.on(Set_, () => {});
  }
}

/**
 * Collects states from the moment of the call; the initial state is not among them, as adding a
 * listener does not report it.
 */
function recorded(bloc: TestBloc): S[] {
  const seen: S[] = [];
  bloc.addListener(() => seen.push(bloc.state));
  return seen;
}

describe("Bloc", () => {
  it("delivers an event only after add has returned", async () => {
    const bloc = new TestBloc();
    bloc.add(new Set_(new Count(1)));
    expect(bloc.started).toEqual([]);
    expect(bloc.state).toEqual(new Count(0));
    await bloc.settled();
    expect(bloc.state).toEqual(new Count(1));
  });

  it("runs a later event's handler while an earlier one still waits", async () => {
    const bloc = new TestBloc();
    const seen = recorded(bloc);
    let open = () => {};
    // The promise runs its executor at once, so `open` already holds the real resolver when it is
    // called below.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    bloc.add(new Wait(gate, new Count(2)));
    bloc.add(new Set_(new Count(1)));
    // These turns of the microtask queue let both handlers start while the gate stays shut;
    // settled() is kept until after it opens.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.started).toEqual(["wait", "set"]);
    // The event added second publishes first: handlers are not queued behind one another.
    expect(seen).toEqual([new Count(1)]);
    open();
    await bloc.settled();
    expect(seen).toEqual([new Count(1), new Count(2)]);
  });

  // Each case starts from Count(0). The first differs only in its note, so props stay [0] and
  // nothing is published.
  it.each([
    ["same declared fields", new Count(0, "other note"), false],
    ["other declared fields", new Count(1), true],
    ["a class declaring no fields, after one of its own", new Blank(), true],
    ["a plain object", new Plain(0), true],
  ])("publishes a state after the initial one with %s: %s", async (_, next, published) => {
    const bloc = new TestBloc();
    const seen = recorded(bloc);
    bloc.add(new Set_(next));
    await bloc.settled();
    expect(seen.length).toBe(published ? 1 : 0);
  });

  it.each([
    // Blank, plain and the second plain: a second Blank equals the first, the same object is never again.
    [false, 3],
    // Always publishing still skips the same object.
    [true, 4],
  ])("publishes states in a row (always publish: %s): %i of them", async (always, count) => {
    const bloc = new TestBloc(always);
    const seen = recorded(bloc);
    const plain = new Plain(1);
    // With always publish on, the second Blank counts too, being a different object; only the
    // repeated `plain` is skipped, which leaves 4 of 5.
    for (const s of [new Blank(), new Blank(), plain, plain, new Plain(1)]) bloc.add(new Set_(s));
    await bloc.settled();
    expect(seen.length).toBe(count);
  });

  it("publishes nothing after close, not even from a handler that was waiting", async () => {
    const bloc = new TestBloc();
    const seen = recorded(bloc);
    let open = () => {};
    bloc.add(
      new Wait(
        new Promise<void>((resolve) => {
          open = resolve;
        }),
        new Count(5),
      ),
    );
    // Lets the handler start and reach its gate before close, so its later emit is what gets
    // tested.
    await Promise.resolve();
    bloc.close();
    open();
    // Adding to a closed bloc must not throw; the event simply publishes nothing.
    bloc.add(new Set_(new Count(6)));
    await bloc.settled();
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it("keeps working after a handler fails, and refuses a second handler or an unknown event", async () => {
    const bloc = new TestBloc();
    // The error must stay inside the bloc: neither add nor settled() may throw it, and the next
    // event still gets handled.
    bloc.add(new Boom());
    bloc.add(new Set_(new Count(3)));
    await bloc.settled();
    expect(bloc.state).toEqual(new Count(3));
    expect(() => bloc.registerAgain()).toThrow("Set_ already has a handler");
    // The message names the event's constructor, which is Object for a literal. This error comes
    // from add itself, not later from a handler.
    expect(() => bloc.add({} as E)).toThrow("no handler for Object");
  });
});

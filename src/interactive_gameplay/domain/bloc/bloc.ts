// The event-driven state holder of the interactive area: screens add events, each event class has
// one handler, and the handlers publish immutable states through the one notifier base.
import { dequal } from "dequal";
import { logger } from "../../../logger";
import { EasyNotifier } from "../../../models/easy_notifier";

/**
 * A state compared by the fields it declares: two states of the same class whose `props` are equal
 * are equal. A class that lists no fields makes every two of its states equal.
 */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Same class and equal declared fields; anything that is not `Equatable` only equals itself. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!(a instanceof Equatable) || !(b instanceof Equatable)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = a.props;
  const pb = b.props;
  return pa.length === pb.length && pa.every((value, i) => valuesEqual(value, pb[i]));
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return statesEqual(a, b);
  // Records of the record toolkit compare themselves.
  const own = (a as { equals?: unknown } | null)?.equals;
  if (typeof own === "function") return Boolean((own as (other: unknown) => unknown).call(a, b));
  return dequal(a, b);
}

// biome-ignore lint/suspicious/noExplicitAny: a state base may take any constructor arguments
type StateBase = abstract new (...args: any[]) => object;

/**
 * `Base` with the text form `text`, for a state class to extend. The text is written out, not read
 * from the class name, which a minified build does not keep.
 */
export function named<B extends StateBase>(Base: B, text: string) {
  abstract class Named extends Base {
    override toString(): string {
      return text;
    }
  }
  return Named;
}

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

export interface BlocOptions {
  /** Publish every state that is not the current object itself, equal or not. */
  alwaysPublish?: boolean;
}

export abstract class Bloc<E extends object, S> extends EasyNotifier {
  private current: S;
  private readonly handlers = new Map<object, EventHandler<E, S>>();
  private readonly running = new Set<Promise<void>>();
  private readonly alwaysPublish: boolean;
  private closed = false;

  constructor(initialState: S, options: BlocOptions = {}) {
    super();
    this.current = initialState;
    this.alwaysPublish = options.alwaysPublish ?? false;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; a class has at most one. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type.prototype)) {
      throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    }
    this.handlers.set(type.prototype, handler as EventHandler<E, S>);
  }

  /**
   * Hands an event to its handler once this call has returned. The handler starts at once even
   * while the handlers of earlier events still wait; nothing is queued behind them. After `close`
   * the event is dropped.
   */
  add(event: E): void {
    const handler = this.handlerOf(event);
    if (this.closed) return;
    const run = Promise.resolve()
      .then(() => handler(event, (state) => this.publish(state)))
      .catch((error: unknown) => this.onError(event, error))
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  /** Publishes a state unless the holder is closed or the state equals the current one. */
  protected publish(state: S): void {
    if (this.closed) return;
    if (state === this.current) return;
    if (!this.alwaysPublish && statesEqual(state, this.current)) return;
    this.notify(() => {
      this.current = state;
    });
  }

  /** A handler that failed: logged by the kind of its error, never its content. */
  protected onError(event: E, error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    logger.e(`${this.constructor.name}: the handler of ${event.constructor.name} failed (${kind})`);
  }

  /** Resolves once every handler started so far has finished, also those started meanwhile. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Nothing is published after this; handlers still running finish without effect. */
  close(): void {
    this.closed = true;
  }

  private handlerOf(event: E): EventHandler<E, S> {
    for (
      let p = Object.getPrototypeOf(event);
      p !== null && p !== Object.prototype;
      p = Object.getPrototypeOf(p)
    ) {
      const handler = this.handlers.get(p);
      if (handler) return handler;
    }
    throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
  }
}

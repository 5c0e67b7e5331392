// The state holders a route gives its page: the group's shared ones, which the route neither owns
// nor closes, and new ones from the locator's factories, owned by the route and closed when its page
// goes away. Each is looked up or made the first time the page reads it.
import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import { getIt, type TypeKey } from "../../domain/di/get_it";

/** One holder of a route: `shared` gives the group's instance; without it the route makes its own. */
export interface RouteHolder {
  readonly type: TypeKey<unknown>;
  readonly shared?: () => unknown;
}

interface HolderScope {
  get<T>(type: TypeKey<T>): T;
}

const Holders = createContext<HolderScope | null>(null);

class RouteHolderScope implements HolderScope {
  private readonly made = new Map<TypeKey<unknown>, unknown>();
  private readonly owned: unknown[] = [];

  constructor(
    private readonly holders: readonly RouteHolder[],
    private readonly parent: HolderScope | null,
  ) {}

  get<T>(type: TypeKey<T>): T {
    if (this.made.has(type)) return this.made.get(type) as T;
    const holder = this.holders.find((h) => h.type === type);
    if (!holder) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`${type.name} is not provided to this route`);
    }
    const value = holder.shared ? holder.shared() : getIt.get(type);
    if (!holder.shared) this.owned.push(value);
    this.made.set(type, value);
    return value as T;
  }

  /** Closes the holders this route made; the shared ones stay open. */
  close(): void {
    for (const value of this.owned.splice(0)) (value as { close?: () => unknown }).close?.();
    this.made.clear();
  }
}

// A number per holder type, so a scope can be keyed by the types it provides.
const typeNumbers = new WeakMap<object, number>();
let lastTypeNumber = 0;
function typeNumber(type: TypeKey<unknown>): number {
  const known = typeNumbers.get(type);
  if (known !== undefined) return known;
  lastTypeNumber += 1;
  typeNumbers.set(type, lastTypeNumber);
  return lastTypeNumber;
}

export function RouteHolders({
  holders,
  children,
}: {
  holders: readonly RouteHolder[];
  children: ReactNode;
}) {
  const parent = useContext(Holders);
  // Routes of two groups can render at the same place in the tree: a scope lasts only while the
  // same holder types are asked for, so one group's page never reads another group's scope.
  const types = holders.map(({ type }) => typeNumber(type)).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scope follows its holder types, not each new list
  const scope = useMemo(() => new RouteHolderScope(holders, parent), [types, parent]);
  useEffect(() => () => scope.close(), [scope]);
  return <Holders.Provider value={scope}>{children}</Holders.Provider>;
}

/** The route's holder of `type`. */
export function useHolder<T>(type: TypeKey<T>): T {
  const scope = useContext(Holders);
  if (!scope) throw new Error(`${type.name} is read outside a route that provides it`);
  return scope.get(type);
}

import { useSyncExternalStore } from "react";
import type { Bloc } from "../../domain/bloc/bloc";

/** The holder's current state; the calling component is drawn again on each published state. */
export function useBloc<E extends object, S>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      bloc.addListener(onChange);
      return () => bloc.removeListener(onChange);
    },
    () => bloc.state,
  );
}

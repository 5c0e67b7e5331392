// A screen's listener of its holder: called with each state as it is published, not after the next
// paint, so what a state starts (a navigation, a count, a hand-over) keeps the holder's timing.
import { useLayoutEffect, useRef } from "react";
import type { Bloc } from "../../domain/bloc/bloc";

export function useBlocListener<E extends object, S>(bloc: Bloc<E, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => {
    const onChange = () => latest.current(bloc.state);
    bloc.addListener(onChange);
    return () => bloc.removeListener(onChange);
  }, [bloc]);
}

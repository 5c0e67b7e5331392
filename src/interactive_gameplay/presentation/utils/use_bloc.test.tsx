/*
 * Checks with a tiny bloc, whose one event republishes its text as state, that a component using
 * the hook draws the current state, follows new ones and stops listening once unmounted.
 */
import { act } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderView } from "../../../testing/view_harness";
import { Bloc, Equatable } from "../../domain/bloc/bloc";
import { useBloc } from "./use_bloc";

class Shown extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  /**
   * Equality goes by the text, so two states reading "second" count as the same.
   */
  override get props() {
    return [this.text];
  }
}
class Show {
  constructor(readonly text: string) {}
}
class TextBloc extends Bloc<Show, Shown> {
  constructor() {
    super(new Shown("first"));
    this.on(Show, (e, emit) => emit(new Shown(e.text)));
  }
}

let draws = 0;
function Label({ bloc }: { bloc: TextBloc }) {
  draws++;
  return <p>{useBloc(bloc).text}</p>;
}

it("draws the holder's state and again on each published one, and lets go on unmount", async () => {
  const bloc = new TextBloc();
  const view = renderView(<Label bloc={bloc} />);
  expect(view.container.textContent).toBe("first");
  await act(async () => {
    bloc.add(new Show("second"));
    bloc.add(new Show("second"));
    await bloc.settled();
  });
  expect(view.container.textContent).toBe("second");
  // One draw for "first" and one for "second"; the repeated event adds none.
  expect(draws).toBe(2);
  view.unmount();
  expect(bloc.hasListeners).toBe(false);
});

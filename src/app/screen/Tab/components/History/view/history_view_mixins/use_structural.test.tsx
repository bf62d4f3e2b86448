// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type IObservableArray, type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, expect, it } from "vitest";
import { useStructural } from "./use_structural";

afterEach(cleanup);

let draws = 0;

/** Shows `list`, held while `follows` is false, and counts its draws. */
const Piece = observer(function Piece(props: {
  list: IObservableArray<number>;
  follows: IObservableValue<boolean>;
}): string {
  const { list, follows } = props;
  // The copy from `slice()` matters: `replace` changes the list in place, so holding the list
  // itself would let the held value change too.
  const shown = useStructural(
    () => list.slice(),
    () => follows.get(),
  );
  // Counted in the render body, so a redraw that yields the same text still shows.
  draws++;
  return shown.join(",");
});

it("holds the value while it does not follow, without redrawing, and takes the newest once it does", () => {
  const list = observable.array([1]);
  const follows = observable.box(true);
  draws = 0;
  render(
    <span data-testid="piece">
      <Piece list={list} follows={follows} />
    </span>,
  );
  const shown = () => [screen.getByTestId("piece").textContent, draws];
  expect(shown()).toEqual(["1", 1]);

  // Turning `follows` off reruns the computed, which returns the array it holds; after that it
  // tracks only `follows`, so neither replacement reaches it and the count stays 1.
  act(() => runInAction(() => follows.set(false)));
  act(() => runInAction(() => list.replace([1, 2])));
  act(() => runInAction(() => list.replace([1, 2, 3])));
  expect(shown()).toEqual(["1", 1]);

  // Two replacements were missed, yet catching up costs one draw: 1 becomes 2.
  act(() => runInAction(() => follows.set(true)));
  expect(shown()).toEqual(["1,2,3", 2]);
  // A new array with equal content passes the structural comparison, so the count stays 2.
  act(() => runInAction(() => list.replace([1, 2, 3])));
  expect(shown()).toEqual(["1,2,3", 2]);
});

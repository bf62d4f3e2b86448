// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Logic, type TextFilter } from "@/static/logic";
import { FilteredTextInput } from "./filtered_text_input";

afterEach(cleanup);

/** A field whose owner keeps what `rule` makes of each offered text, as the start form does. */
function RuleField({ rule, multiline = false }: { rule: (text: string) => string; multiline?: boolean }) {
  const [value, setValue] = useState("");
  // The rule may return the value already held, in which case the state does not change; the field
  // must then still drop what was typed.
  const onValueChange = (text: string) => setValue(rule(text));
  return multiline ? (
    <FilteredTextInput multiline aria-label="field" value={value} onValueChange={onValueChange} />
  ) : (
    <FilteredTextInput
      aria-label="field"
      filter={Logic.allowKorEngFormatter}
      value={value}
      onValueChange={onValueChange}
    />
  );
}

/**
 * Looked up afresh at each use. The cast also covers the text area case, where only `value` is
 * read.
 */
const field = () => screen.getByLabelText("field") as HTMLInputElement;

/** A field that reports while composing, recording every text it is offered. */
function LiveField({ filter, seen }: { filter?: TextFilter; seen: string[] }) {
  const [value, setValue] = useState("");
  return (
    <FilteredTextInput
      aria-label="field"
      filter={filter}
      reportWhileComposing
      value={value}
      onValueChange={(text) => {
        // Recorded before the state is set, so `seen` holds each offered text in order, one entry
        // per call.
        seen.push(text);
        setValue(text);
      }}
    />
  );
}
/**
 * Keeps at most two characters and empties a short text with a leading zero: "42" stays, "427"
 * becomes "42", and "0" and "05" become empty.
 */
const countRule = (text: string) =>
  text.length <= 2 ? (text.startsWith("0") ? "" : text) : text.slice(0, 2);

describe("FilteredTextInput with an owner's rule", () => {
  it("shows what the rule keeps, also when that is the value it had", () => {
    render(<RuleField rule={countRule} />);
    // The rule turns "0" into the empty text the owner already had, so no new value comes down and
    // the field has to fall back to the old one.
    fireEvent.change(field(), { target: { value: "0" } });
    expect(field().value).toBe("");
    fireEvent.change(field(), { target: { value: "42" } });
    fireEvent.change(field(), { target: { value: "427" } });
    expect(field().value).toBe("42");
    fireEvent.change(field(), { target: { value: "4" } });
    // Here the value does change, from "4" to empty, unlike the "0" and "427" steps where the rule
    // gives back what was held.
    fireEvent.change(field(), { target: { value: "05" } });
    expect(field().value).toBe("");
  });

  it("shows a text the rule cuts, in a text area too", () => {
    render(<RuleField multiline rule={(text) => text.slice(0, 3)} />);
    fireEvent.change(field(), { target: { value: "abcdef" } });
    expect(field().value).toBe("abc");
    // Cut to "abc" again, the value already held, so the text area must discard the "d" without a
    // change of state.
    fireEvent.change(field(), { target: { value: "abcd" } });
    expect(field().value).toBe("abc");
  });

  it("puts the owner's value back when the filter drops everything typed", () => {
    render(<RuleField rule={(text) => text} />);
    fireEvent.change(field(), { target: { value: "ok" } });
    // The filter makes "ok" of this, equal to `value`, so the owner is not called at all; the
    // controlled input alone removes the "!".
    fireEvent.change(field(), { target: { value: "ok!" } });
    expect(field().value).toBe("ok");
  });

  it("runs the rule only when a composition ends, and shows what it keeps", () => {
    const seen: string[] = [];
    render(
      <RuleField
        rule={(text) => {
          seen.push(text);
          return text.slice(0, 2);
        }}
      />,
    );
    fireEvent.change(field(), { target: { value: "ab" } });
    fireEvent.compositionStart(field());
    // Shown raw and kept from the rule, which is why `seen` still holds only the "ab" typed before
    // the composition.
    fireEvent.change(field(), { target: { value: "abㅋ" } });
    fireEvent.change(field(), { target: { value: "ab커" } });
    expect(seen).toEqual(["ab"]);
    expect(field().value).toBe("ab커");
    // The filter keeps the Korean syllable, so "ab커" differs from "ab" and reaches the rule once.
    // The rule cuts it back to "ab", and the field shows that because the raw text is cleared.
    fireEvent.compositionEnd(field(), { target: { value: "ab커" } });
    expect(seen).toEqual(["ab", "ab커"]);
    expect(field().value).toBe("ab");
  });

  // Each row gives a label, the filter, the raw text after each composing step, and the text left
  // when the composition ends.
  it.each([
    ["no filter", undefined, ["ㅋ", "커", "커ㅍ", "커피"], "커피"],
    ["the English filter", Logic.allowEngFormatter, ["aㅋ", "a커"], "a"],
  ])("with reportWhileComposing and %s, reports every composing input, filtered", (_, filter, steps, end) => {
    const seen: string[] = [];
    render(<LiveField filter={filter} seen={seen} />);
    // Gives the filtered row an owner's value of "a". "aㅋ" and "a커" both filter to "a", so neither
    // is reported and `seen` keeps this single entry.
    if (filter) fireEvent.change(field(), { target: { value: "a" } });
    fireEvent.compositionStart(field());
    for (const step of steps) fireEvent.change(field(), { target: { value: step } });
    // The raw composition is shown even in the filtered row, where the owner holds only "a".
    expect(field().value).toBe(steps.at(-1));
    fireEvent.compositionEnd(field(), { target: { value: steps.at(-1) } });
    expect(field().value).toBe(end);
    // Without a filter each step is a new text and is reported. The end of the composition adds no
    // entry, since "커피" was already the owner's value.
    expect(seen).toEqual(filter ? ["a"] : steps);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Logic } from "@/static/logic";
import { FilteredTextInput } from "./filtered_text_input";

afterEach(cleanup);

/** A field whose owner keeps what `rule` makes of each offered text, as the start form does. */
function RuleField({ rule, multiline = false }: { rule: (text: string) => string; multiline?: boolean }) {
  const [value, setValue] = useState("");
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

const field = () => screen.getByLabelText("field") as HTMLInputElement;
const countRule = (text: string) =>
  text.length <= 2 ? (text.startsWith("0") ? "" : text) : text.slice(0, 2);

describe("FilteredTextInput with an owner's rule", () => {
  it("shows what the rule keeps, also when that is the value it had", () => {
    render(<RuleField rule={countRule} />);
    fireEvent.change(field(), { target: { value: "0" } });
    expect(field().value).toBe("");
    fireEvent.change(field(), { target: { value: "42" } });
    fireEvent.change(field(), { target: { value: "427" } });
    expect(field().value).toBe("42");
    fireEvent.change(field(), { target: { value: "4" } });
    fireEvent.change(field(), { target: { value: "05" } });
    expect(field().value).toBe("");
  });

  it("shows a text the rule cuts, in a text area too", () => {
    render(<RuleField multiline rule={(text) => text.slice(0, 3)} />);
    fireEvent.change(field(), { target: { value: "abcdef" } });
    expect(field().value).toBe("abc");
    fireEvent.change(field(), { target: { value: "abcd" } });
    expect(field().value).toBe("abc");
  });

  it("puts the owner's value back when the filter drops everything typed", () => {
    render(<RuleField rule={(text) => text} />);
    fireEvent.change(field(), { target: { value: "ok" } });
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
    fireEvent.change(field(), { target: { value: "abㅋ" } });
    fireEvent.change(field(), { target: { value: "ab커" } });
    expect(seen).toEqual(["ab"]);
    expect(field().value).toBe("ab커");
    fireEvent.compositionEnd(field(), { target: { value: "ab커" } });
    expect(seen).toEqual(["ab", "ab커"]);
    expect(field().value).toBe("ab");
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RuleTextField } from "./rule_text_field";

// Unmounts the field after each test, because getByLabelText throws when two elements carry the
// same label.
afterEach(cleanup);

function Field({ rule }: { rule: (text: string) => string }) {
  const [value, setValue] = useState("");
  return (
    <RuleTextField
      aria-label="field"
      value={value}
      onUserChange={(text) => {
        // The kept text goes both into the state and back to the field, as the onUserChange
        // contract asks.
        const kept = rule(text);
        setValue(kept);
        return kept;
      }}
    />
  );
}

const field = () => screen.getByLabelText("field") as HTMLInputElement;

describe("RuleTextField", () => {
  it("shows what the rule keeps, also when that is the value it had", () => {
    render(<Field rule={(text) => (text.startsWith("0") ? "" : text.slice(0, 2))} />);
    // The rule turns "0" into the empty text the state already holds, so the state does not
    // change; the field itself has to put the kept text back.
    fireEvent.change(field(), { target: { value: "0" } });
    expect(field().value).toBe("");
    fireEvent.change(field(), { target: { value: "42" } });
    fireEvent.change(field(), { target: { value: "427" } });
    expect(field().value).toBe("42");
  });

  it("runs the rule only when a composition ends", () => {
    const seen: string[] = [];
    render(
      <Field
        rule={(text) => {
          seen.push(text);
          return text;
        }}
      />,
    );
    // The composing text starts as the field's empty text, which is not null, so the changes that
    // follow count as composing and skip the rule.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: "ㅋ" } });
    fireEvent.change(field(), { target: { value: "커" } });
    expect(seen).toEqual([]);
    fireEvent.compositionEnd(field(), { target: { value: "커" } });
    expect(seen).toEqual(["커"]);
    expect(field().value).toBe("커");
  });
});

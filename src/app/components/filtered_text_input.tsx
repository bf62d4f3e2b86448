import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
  useRef,
  useState,
} from "react";
import type { TextFilter } from "@/static/logic";

type Field = HTMLInputElement | HTMLTextAreaElement;

interface CommonProps {
  /** The text the field shows; the owner's value always wins over what was typed. */
  value: string;
  /**
   * Called with the filtered text when it differs from `value`; never while an input method is composing.
   * The owner may keep another text than the one offered (a rule that cuts or empties it, or that puts back
   * the value it already had): the field then shows `value` as the owner left it.
   */
  onValueChange: (text: string) => void;
  filter?: TextFilter;
  /** Cuts the filtered text to this many characters. */
  maxLength?: number;
  /**
   * Also report while an input method composes: the owner gets the filtered text of every input event, so
   * a search runs on each keystroke and a submit pressed mid-syllable reads the text the taster sees. The
   * field still shows the raw composition, and the filter's final word comes when the composition ends.
   */
  reportWhileComposing?: boolean;
}

export type FilteredTextInputProps = CommonProps &
  (
    | ({ multiline?: false } & Omit<
        InputHTMLAttributes<HTMLInputElement>,
        "value" | "onChange" | "maxLength"
      >)
    | ({ multiline: true } & Omit<
        TextareaHTMLAttributes<HTMLTextAreaElement>,
        "value" | "onChange" | "maxLength"
      >)
  );

/**
 * A text field that applies its allow-list filter to what is typed or pasted. While an input method (the
 * Korean keyboard, for one) is composing, the raw text is shown and nothing is filtered or reported; the
 * filter runs when the composition ends, so syllables being built are never torn apart.
 */
export function FilteredTextInput(props: FilteredTextInputProps): ReactNode {
  const { value, onValueChange, filter, maxLength, reportWhileComposing, multiline, ...rest } = props;
  // The raw text while an input method composes; null otherwise. Outside a composition the field is bound
  // to `value`, so a text the owner refused or rewrote (even back to the value it had) is put back.
  const [composingText, setComposingText] = useState<string | null>(null);
  const composing = useRef(false);
  const clean = (raw: string): string => {
    const text = filter ? filter.apply(raw) : raw;
    return maxLength !== undefined && text.length > maxLength ? text.slice(0, maxLength) : text;
  };
  const settle = (raw: string): void => {
    const text = clean(raw);
    setComposingText(null);
    if (text !== value) onValueChange(text);
  };

  const onChange = (event: ChangeEvent<Field>): void => {
    const native = event.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      setComposingText(event.target.value);
      if (reportWhileComposing) {
        const text = clean(event.target.value);
        if (text !== value) onValueChange(text);
      }
      return;
    }
    settle(event.target.value);
  };
  const onCompositionStart = (event: CompositionEvent<Field>): void => {
    composing.current = true;
    setComposingText(event.currentTarget.value);
  };
  const onCompositionEnd = (event: CompositionEvent<Field>): void => {
    composing.current = false;
    settle(event.currentTarget.value);
  };

  const handlers = {
    value: composingText ?? value,
    onChange,
    onCompositionStart,
    onCompositionEnd,
  };
  if (multiline) {
    return <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} {...handlers} />;
  }
  return <input {...(rest as InputHTMLAttributes<HTMLInputElement>)} {...handlers} />;
}

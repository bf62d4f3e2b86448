import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
  useEffect,
  useRef,
  useState,
} from "react";
import type { TextFilter } from "../../static/logic";

type Field = HTMLInputElement | HTMLTextAreaElement;

interface CommonProps {
  value: string;
  /** Called with the filtered text; never while an input method is composing. */
  onValueChange: (text: string) => void;
  filter?: TextFilter;
  /** Cuts the filtered text to this many characters. */
  maxLength?: number;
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
  const { value, onValueChange, filter, maxLength, multiline, ...rest } = props;
  const [shown, setShown] = useState(value);
  const composing = useRef(false);

  useEffect(() => {
    if (!composing.current) setShown(value);
  }, [value]);

  const settle = (raw: string): void => {
    let text = filter ? filter.apply(raw) : raw;
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    setShown(text);
    if (text !== value) onValueChange(text);
  };

  const onChange = (event: ChangeEvent<Field>): void => {
    const native = event.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      setShown(event.target.value);
      return;
    }
    settle(event.target.value);
  };
  const onCompositionStart = (): void => {
    composing.current = true;
  };
  const onCompositionEnd = (event: CompositionEvent<Field>): void => {
    composing.current = false;
    settle(event.currentTarget.value);
  };

  const handlers = { value: shown, onChange, onCompositionStart, onCompositionEnd };
  if (multiline) {
    return <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} {...handlers} />;
  }
  return <input {...(rest as InputHTMLAttributes<HTMLInputElement>)} {...handlers} />;
}

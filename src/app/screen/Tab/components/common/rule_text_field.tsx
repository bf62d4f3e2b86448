import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
  useRef,
  useState,
} from "react";

type Field = HTMLInputElement | HTMLTextAreaElement;

interface CommonProps {
  value: string;
  /**
   * Called with the user's new text; returns the text the field keeps (a rule may cut or empty it, also
   * back to the value it had). Not called while an input method is composing.
   */
  onUserChange: (text: string) => string;
}

export type RuleTextFieldProps = CommonProps &
  (
    | ({ multiline?: false } & Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange">)
    | ({ multiline: true } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "onChange">)
  );

/**
 * A controlled text field whose every user change goes through a rule that decides the kept text. While the
 * Korean keyboard composes a syllable the raw text is shown; the rule runs when the composition ends.
 */
export function RuleTextField(props: RuleTextFieldProps): ReactNode {
  const { value, onUserChange, multiline, ...rest } = props;
  const [composingText, setComposingText] = useState<string | null>(null);
  const field = useRef<Field | null>(null);

  const settle = (raw: string): void => {
    const kept = onUserChange(raw);
    setComposingText(null);
    if (field.current && field.current.value !== kept) field.current.value = kept;
  };
  const onChange = (event: ChangeEvent<Field>): void => {
    if (composingText !== null || (event.nativeEvent as InputEvent).isComposing) {
      setComposingText(event.target.value);
      return;
    }
    settle(event.target.value);
  };
  const handlers = {
    value: composingText ?? value,
    onChange,
    onCompositionStart: (event: { currentTarget: Field }) => setComposingText(event.currentTarget.value),
    onCompositionEnd: (event: { currentTarget: Field }) => settle(event.currentTarget.value),
  };
  if (multiline) {
    return (
      <textarea
        {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)}
        {...handlers}
        ref={(node) => {
          field.current = node;
        }}
      />
    );
  }
  return (
    <input
      {...(rest as InputHTMLAttributes<HTMLInputElement>)}
      {...handlers}
      ref={(node) => {
        field.current = node;
      }}
    />
  );
}

/** An allow-list filter: of any text typed or pasted, keeps only the code units its class admits. */
export interface TextFilter {
  /** One character class, matched code unit by code unit (no `u` flag). */
  readonly pattern: RegExp;
  apply(text: string): string;
}

function allowFilter(characterClass: string): TextFilter {
  const pattern = new RegExp(characterClass);
  const global = new RegExp(characterClass, "g");
  return {
    pattern,
    apply(text: string): string {
      return (text.match(global) ?? []).join("");
    },
  };
}

// Inside the classes the vertical bar is an ordinary admitted character; the archaic pairs such as
// U+1100 U+119E admit their two characters separately.
const engClass = "[a-z|A-Z|0-9 ]";
const korEngClass =
  "[a-z|A-Z|0-9|\u3131-\u314E|\u314F-\u3163|\uAC00-\uD7A3|\u119E|\u11A2|\u318D|\u11A2|" +
  "\u1100\u119E|\u1102\u119E|\u1103\u119E|\u1105\u119E|\u1106\u119E|\u1107\u119E|\u1109\u119E|" +
  "\u110B\u119E|\u110C\u119E|\u110E\u119E|\u110F\u119E|\u1110\u119E|\u1111\u119E|\u1112\u119E ]";

/** The two input filters of the text fields. */
export const Logic = {
  allowEngFormatter: allowFilter(engClass),
  allowKorEngFormatter: allowFilter(korEngClass),
};

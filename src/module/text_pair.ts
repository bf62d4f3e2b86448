/** A text shown to users, as its English and Korean twins; the language preference picks one. */
export interface TextPair {
  readonly english: string;
  readonly korean: string;
}

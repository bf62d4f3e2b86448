/** The rules of the drop-down lists (`ChoiceMenu`): the control's name and what a key does in the open list. */

/**
 * The control's accessible name, which holds the text it shows: its label and the shown item's text, or the
 * hint while it shows that (the label alone when the hint is empty).
 */
export function choiceMenuName(label: string, shown: string | undefined, hint: string): string {
  if (shown !== undefined) return `${label}: ${shown}`;
  return hint === "" ? label : hint;
}

/**
 * What a key does in the open list of `last + 1` items while item `active` is the active one, as the listbox
 * pattern has it: the item made active (the arrow keys stop at the ends), "choose", or null for a key the
 * list leaves alone. Escape is the dialog host's: it closes the list as a tap outside does.
 */
export function choiceMenuKeyTarget(key: string, active: number, last: number): number | "choose" | null {
  switch (key) {
    case "ArrowDown":
      return Math.min(last, active + 1);
    case "ArrowUp":
      return Math.max(0, active - 1);
    case "Home":
      return 0;
    case "End":
      return last;
    case "Enter":
    case " ":
      return "choose";
    default:
      return null;
  }
}

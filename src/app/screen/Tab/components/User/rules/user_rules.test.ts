/*
 * Checks the profile card rules as a table. Each row builds facts, summary() runs every card of
 * userCards through userCardState and folds the results into one line, and that line is compared
 * with the expected text. Because the whole line is compared, a change to one card's state, or to
 * the order of userCards, shows up in the rows.
 */
import { describe, expect, it } from "vitest";
import { type UserCardFacts, userCardState, userCards } from "./user_rules";

/**
 * The overrides are spread last, so they win over the defaults of a build with a backend and no
 * cupping running.
 */
const facts = (signedIn: boolean, connected: boolean, extra: Partial<UserCardFacts> = {}): UserCardFacts => ({
  signedIn,
  connected,
  cuppingActive: false,
  backendAvailable: true,
  ...extra,
});

/** Each card as enabled (upper case) or disabled (lower case), and drawn active (+), dimmed (-) or fixed (=). */
function summary(of: UserCardFacts): string {
  return userCards
    .map((card) => {
      const { enabled, look } = userCardState(card, of);
      // Letter case and mark are independent: signed in but offline, logout is enabled yet dimmed
      // and gives "LOGOUT-".
      const mark = { active: "+", dimmed: "-", fixed: "=" }[look];
      return (enabled ? card.toUpperCase() : card) + mark;
    })
    .join(" ");
}

describe("profile cards: enabled and drawn", () => {
  it.each([
    ["guest, online", facts(false, true), "LOGIN+ logout- WITHDRAW= load- LANGUAGE+"],
    ["guest or unreadable profile, offline", facts(false, false), "login- logout- WITHDRAW= load- LANGUAGE+"],
    ["signed in", facts(true, true), "login- LOGOUT+ WITHDRAW= LOAD+ LANGUAGE+"],
    ["signed in, connection lost since", facts(true, false), "login- LOGOUT- WITHDRAW= LOAD- LANGUAGE+"],
    [
      "a cupping running",
      facts(true, true, { cuppingActive: true }),
      "login- LOGOUT+ WITHDRAW= LOAD+ language-",
    ],
    [
      "a build without a backend",
      facts(false, false, { backendAvailable: false }),
      "login- logout- withdraw- load- LANGUAGE+",
    ],
    [
      "a build without a backend, a cupping running",
      facts(false, false, { backendAvailable: false, cuppingActive: true }),
      "login- logout- withdraw- load- language-",
    ],
  ])("%s", (_, given, expected) => {
    expect(summary(given)).toBe(expected);
  });
});

import type { TextPair } from "@/module/text_pair";
import { unreachable } from "@/module/unreachable";

/** The cards of the profile screen. */
export type UserCard = "login" | "logout" | "withdraw" | "load" | "language";

export const userCards: readonly UserCard[] = ["login", "logout", "withdraw", "load", "language"];

/** What the cards' rules read. */
export interface UserCardFacts {
  /** A profile was read: somebody is signed in. */
  readonly signedIn: boolean;
  /** The connectivity flag. */
  readonly connected: boolean;
  /** A cupping is being taken. */
  readonly cuppingActive: boolean;
  /** The build has backend options; without them no account card can do anything. */
  readonly backendAvailable: boolean;
}

/** How a card is drawn: in the active colours, dimmed, or (Withdraw) in its own fixed colours. */
type CardLook = "active" | "dimmed" | "fixed";

export interface CardState {
  readonly enabled: boolean;
  readonly look: CardLook;
}

const state = (enabled: boolean, look: CardLook): CardState => ({ enabled, look });
const lookOf = (active: boolean): CardLook => (active ? "active" : "dimmed");

/**
 * Whether each card takes taps and how it is drawn. Logout and Load cupping data stay enabled while the
 * connection is lost but are drawn dimmed; in a build without a backend every account card is disabled
 * and dimmed, and only the Language card works.
 */
export function userCardState(card: UserCard, facts: UserCardFacts): CardState {
  const { signedIn, connected, cuppingActive, backendAvailable } = facts;
  switch (card) {
    case "login": {
      const enabled = backendAvailable && !signedIn && connected;
      return state(enabled, lookOf(enabled));
    }
    case "logout":
    case "load":
      return state(backendAvailable && signedIn, lookOf(backendAvailable && signedIn && connected));
    case "withdraw":
      return state(backendAvailable, backendAvailable ? "fixed" : "dimmed");
    case "language":
      return state(!cuppingActive, lookOf(!cuppingActive));
    default:
      return unreachable(card);
  }
}

/** The name in the greeting: the profile's nickname, or "Guest". */
export function greetingName(nickname: string | null | undefined): string {
  return nickname ?? "Guest";
}

export const unavailableLine: TextPair = {
  english: "Account features are not available in this version of the app.",
  korean: "이 버전의 앱에서는 계정 기능을 사용할 수 없습니다.",
};

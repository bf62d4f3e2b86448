/**
 * The two pages the profile screen pushes over the tab shell, each fetched from a chunk of its own when it
 * is first opened. The route table names them under "/tab/user"; the profile's binding pushes them.
 */
import type { ComponentType } from "react";
import type { Binding } from "@/app/page/binding";
import { lazyScreen } from "@/app/page/page_screen";

/** A pushed page: its view, and its binding made with the function that closes the page. */
export interface PushedScreen {
  readonly view: ComponentType;
  readonly binding: (close: () => void) => Binding;
}

export const loginScreen: () => Promise<PushedScreen> = lazyScreen(
  () => import("./components/login/view/login_view"),
  "LoginView",
  () => import("./components/login/binding/login_binding"),
  "loginBinding",
);

export const withdrawScreen: () => Promise<PushedScreen> = lazyScreen(
  () => import("./components/withdraw/view/withdraw_view"),
  "WithdrawView",
  () => import("./components/withdraw/binding/withdraw_binding"),
  "withdrawBinding",
);

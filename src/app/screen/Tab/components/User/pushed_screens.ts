/**
 * The two pages the profile screen pushes over the tab shell, each fetched from a chunk of its own when it
 * is first opened. The route table names them under "/tab/user"; the profile's binding pushes them.
 */
import type { ComponentType } from "react";
import type { Binding } from "@/app/page/binding";

/** A pushed page: its view, and its binding made with the function that closes the page. */
export interface PushedScreen {
  readonly view: ComponentType;
  readonly binding: (close: () => void) => Binding;
}

export const loginScreen = async (): Promise<PushedScreen> => {
  const [{ LoginView }, { loginBinding }] = await Promise.all([
    import("./components/login/view/login_view"),
    import("./components/login/binding/login_binding"),
  ]);
  return { view: LoginView, binding: loginBinding };
};

export const withdrawScreen = async (): Promise<PushedScreen> => {
  const [{ WithdrawView }, { withdrawBinding }] = await Promise.all([
    import("./components/withdraw/view/withdraw_view"),
    import("./components/withdraw/binding/withdraw_binding"),
  ]);
  return { view: WithdrawView, binding: withdrawBinding };
};

import type { Binding, BindingScope } from "@/app/page/binding";
import { WithdrawController } from "../controller/withdraw_controller";

/** The withdrawal screen's binding, made with the function that closes its page. */
export const withdrawBinding = (close: () => void): Binding => ({
  dependencies(scope: BindingScope): void {
    scope.put(WithdrawController, new WithdrawController(close));
  },
});

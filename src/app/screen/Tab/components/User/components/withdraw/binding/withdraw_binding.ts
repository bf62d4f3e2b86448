import type { Binding, BindingScope } from "@/app/routes/binding";
import { LoginController } from "../../login/controller/login_controller";
import { WithdrawController } from "../controller/withdraw_controller";

/**
 * The withdrawal screen's binding, made with the function that closes its page. The login controller is
 * not shown: it is there so that closing the screen starts the same uploads as closing the login screen.
 */
export const withdrawBinding = (close: () => void): Binding => ({
  dependencies(scope: BindingScope): void {
    scope.put(LoginController, new LoginController(close));
    scope.put(WithdrawController, new WithdrawController(close));
  },
});

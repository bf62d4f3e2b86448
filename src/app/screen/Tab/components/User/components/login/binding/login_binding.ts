import type { Binding, BindingScope } from "@/app/page/binding";
import { LoginController } from "../controller/login_controller";

/** The login and join screen's binding, made with the function that closes its page. */
export const loginBinding = (close: () => void): Binding => ({
  dependencies(scope: BindingScope): void {
    scope.put(LoginController, new LoginController(close));
  },
});

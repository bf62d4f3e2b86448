/*
 * Ties the fast slurp stage's route to its own `AfterController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { AfterController } from "../controller/after_controller";

export const AfterBinding = stepBinding(AfterController);

/*
 * Ties the fast brewing stage's route to its own `BeforeController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { BeforeController } from "../controller/before_controller";

export const BeforeBinding = stepBinding(BeforeController);

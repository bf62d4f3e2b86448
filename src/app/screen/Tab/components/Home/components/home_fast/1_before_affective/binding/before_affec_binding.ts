/*
 * Ties the fast brewing-stage affective route to its own `BeforeAffecController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { BeforeAffecController } from "../controller/before_affec_controller";

export const BeforeAffecBinding = stepBinding(BeforeAffecController);

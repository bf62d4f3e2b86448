/*
 * Ties the fast slurp-stage affective route to its own `AfterAffecController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { AfterAffecController } from "../controller/after_affec_controller";

export const AfterAffecBinding = stepBinding(AfterAffecController);

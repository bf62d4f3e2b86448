/*
 * Ties the normal total-flavor affective route to its own `TotalFlavorAffecController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { TotalFlavorAffecController } from "../controller/total_flavor_affec_controller";

export const TotalFlavorAffecBinding = stepBinding(TotalFlavorAffecController);

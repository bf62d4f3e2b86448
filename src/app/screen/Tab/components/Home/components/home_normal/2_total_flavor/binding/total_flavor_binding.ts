/*
 * Ties the normal total-flavor route to its own `TotalFlavorController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { TotalFlavorController } from "../controller/total_flavor_controller";

export const TotalFlavorBinding = stepBinding(TotalFlavorController);

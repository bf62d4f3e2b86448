/*
 * Ties the normal detailed-flavor route to its own `DetailedFlavorController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { DetailedFlavorController } from "../controller/detailed_flavor_controller";

export const DetailedFlavorBinding = stepBinding(DetailedFlavorController);

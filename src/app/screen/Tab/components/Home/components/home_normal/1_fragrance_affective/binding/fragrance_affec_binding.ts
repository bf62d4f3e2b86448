/*
 * Ties the normal fragrance and aroma affective route to its own `FragranceAffecController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { FragranceAffecController } from "../controller/fragrance_affec_controller";

export const FragranceAffecBinding = stepBinding(FragranceAffecController);

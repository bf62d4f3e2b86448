/*
 * Ties the normal fragrance and aroma route to its own `FragranceController`.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { FragranceController } from "../controller/fragrance_controller";

export const FragranceBinding = stepBinding(FragranceController);

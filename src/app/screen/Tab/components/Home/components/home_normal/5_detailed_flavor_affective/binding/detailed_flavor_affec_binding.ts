/*
 * Builds the binding of the affective detailed-flavor step from its controller class through
 * stepBinding.
 */
import { stepBinding } from "@/app/screen/Tab/components/Home/binding/step_binding";
import { DetailedFlavorAffecController } from "../controller/detailed_flavor_affec_controller";

export const DetailedFlavorAffecBinding = stepBinding(DetailedFlavorAffecController);

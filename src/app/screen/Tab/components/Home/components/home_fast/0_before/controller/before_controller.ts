import {
  type DescriptiveSide,
  FastDescriptiveStepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/descriptive_step_controller";

/** The fast brewing stage: one slider for fragrance and aroma, the fast nasal box and the nasal notes. */
export class BeforeController extends FastDescriptiveStepController {
  readonly side: DescriptiveSide = "nasal";
  readonly reloadedIntensities = ["aroma", "fragrance"] as const;
  readonly intensityPair = ["fragrance", "aroma"] as const;
}

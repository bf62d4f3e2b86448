import {
  type DescriptiveSide,
  FastDescriptiveStepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/descriptive_step_controller";

/** The fast slurp stage: one slider for flavor and aftertaste, the fast taste box and the taste notes. */
export class AfterController extends FastDescriptiveStepController {
  readonly side: DescriptiveSide = "taste";
  readonly reloadedIntensities = ["flavor", "aftertaste"] as const;
  readonly intensityPair = ["flavor", "aftertaste"] as const;
}

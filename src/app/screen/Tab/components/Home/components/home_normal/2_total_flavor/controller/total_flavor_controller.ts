import {
  type DescriptiveSide,
  NoteDescriptiveStepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/descriptive_step_controller";

/** The normal total-flavor step: flavor and aftertaste intensities, the full taste box and the taste notes. */
export class TotalFlavorController extends NoteDescriptiveStepController {
  readonly side: DescriptiveSide = "taste";
  readonly reloadedIntensities = ["flavor", "aftertaste"] as const;
}

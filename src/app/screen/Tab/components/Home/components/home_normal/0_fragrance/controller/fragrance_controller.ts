import {
  type DescriptiveSide,
  NoteDescriptiveStepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/descriptive_step_controller";

/** The normal fragrance and aroma step: two intensities, the full nasal box and the nasal notes. */
export class FragranceController extends NoteDescriptiveStepController {
  readonly side: DescriptiveSide = "nasal";
  readonly reloadedIntensities = ["aroma", "fragrance"] as const;
}

import {
  AffectiveStepController,
  PenaltyControllerMixin,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The normal detailed-flavor affective step, with the overall score and the penalty report. */
export class DetailedFlavorAffecController extends PenaltyControllerMixin(AffectiveStepController) {
  readonly hedonicAttributes = ["acidity", "sweetness", "mouthfeel", "overall"] as const;
  readonly subHedonicAttributes = ["acidity", "sweetness", "mouthfeel", "overall"] as const;
}

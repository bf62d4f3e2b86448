import {
  AffectiveStepController,
  PenaltyControllerMixin,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The normal total-flavor affective step, with the penalty report. */
export class TotalFlavorAffecController extends PenaltyControllerMixin(AffectiveStepController) {
  readonly hedonicAttributes = ["flavor", "aftertaste"] as const;
  readonly subHedonicAttributes = ["flavor", "aftertaste"] as const;
}

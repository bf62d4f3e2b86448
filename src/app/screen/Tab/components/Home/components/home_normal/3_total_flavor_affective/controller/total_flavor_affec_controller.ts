import { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The normal total-flavor affective step. */
export class TotalFlavorAffecController extends AffectiveStepController {
  readonly hedonicAttributes = ["flavor", "aftertaste"] as const;
  readonly subHedonicAttributes = ["flavor", "aftertaste"] as const;
}

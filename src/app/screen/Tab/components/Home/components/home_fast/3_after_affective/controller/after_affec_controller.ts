import { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The fast slurp-stage affective step: the scores of every taste attribute and the overall score. */
export class AfterAffecController extends AffectiveStepController {
  readonly hedonicAttributes = [
    "flavor",
    "aftertaste",
    "acidity",
    "sweetness",
    "mouthfeel",
    "overall",
  ] as const;
  readonly subHedonicAttributes = ["flavor", "aftertaste", "overall"] as const;
  override readonly resetsSearchOnCupChange = true;
}

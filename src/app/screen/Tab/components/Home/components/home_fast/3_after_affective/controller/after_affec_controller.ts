import { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The attributes the taste score stands for, in writing order. */
const tasteAttributes = ["flavor", "aftertaste", "acidity", "sweetness", "mouthfeel"] as const;

/** The fast slurp-stage affective step: one taste score for every taste attribute, and the overall score. */
export class AfterAffecController extends AffectiveStepController {
  readonly hedonicAttributes = [...tasteAttributes, "overall"] as const;
  readonly subHedonicAttributes = ["flavor", "aftertaste", "overall"] as const;
  override readonly resetsSearchOnCupChange = true;

  override hedonicWrites(attribute: string): readonly string[] {
    return attribute === "flavor" ? tasteAttributes : [attribute];
  }
}

import { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The fast brewing-stage affective step: one aroma score stands for fragrance and aroma. */
export class BeforeAffecController extends AffectiveStepController {
  readonly hedonicAttributes = ["fragrance", "aroma"] as const;
  readonly subHedonicAttributes = ["fragrance", "aroma"] as const;
  override readonly resetsSearchOnCupChange = true;

  override hedonicWrites(attribute: string): readonly string[] {
    return attribute === "fragrance" ? ["fragrance", "aroma"] : [attribute];
  }
}

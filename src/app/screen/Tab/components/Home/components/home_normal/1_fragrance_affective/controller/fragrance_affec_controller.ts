/*
 * Names the attributes that the shared affective step works on; unlike the fast step, it leaves
 * `hedonicWrites` as inherited, without joining the two scores.
 */
import { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";

/** The normal fragrance and aroma affective step. */
export class FragranceAffecController extends AffectiveStepController {
  readonly hedonicAttributes = ["fragrance", "aroma"] as const;
  readonly subHedonicAttributes = ["fragrance", "aroma"] as const;
  override readonly resetsSearchOnCupChange = true;
}

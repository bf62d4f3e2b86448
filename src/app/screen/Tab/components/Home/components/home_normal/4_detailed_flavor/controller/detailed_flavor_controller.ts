import {
  IntensityControllerMixin,
  StepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";
import type { CataTickMap } from "@/app/screen/Tab/components/Home/rules/cata_box_rules";

/** The normal detailed-flavor step: three intensities, the dominant-taste and mouthfeel boxes; no notes. */
export class DetailedFlavorController extends IntensityControllerMixin(StepController) {
  override onEver(): void {
    const cups = this.deps.cups();
    cups.homeTitle.reload();
    for (const attribute of ["acidity", "sweetness", "mouthfeel"]) cups.homeIntensity.reload(attribute);
    cups.homeMaintasteCATA.reload();
    cups.homeMouthfeelCATA.reload();
  }

  /** The ticks of the dominant-taste box for the live cup. */
  get mainTasteTicks(): CataTickMap {
    return this.deps.cups().homeMaintasteCATA.ticks;
  }

  /** The ticks of the mouthfeel box for the live cup. */
  get mouthfeelTicks(): CataTickMap {
    return this.deps.cups().homeMouthfeelCATA.ticks;
  }

  onMainTasteChanged(key: string): void {
    this.deps.cups().homeMaintasteCATA.onChange(key);
  }

  onMouthfeelChanged(key: string): void {
    this.deps.cups().homeMouthfeelCATA.onChange(key);
  }
}

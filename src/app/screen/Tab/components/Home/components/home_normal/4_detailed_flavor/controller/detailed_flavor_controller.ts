/*
 * Connects the detailed-flavor step to the home interfaces: it reloads what the step shows and
 * passes box changes on by key. It keeps no state of its own.
 */
import {
  IntensityControllerMixin,
  StepController,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";

/** The normal detailed-flavor step: three intensities, the dominant-taste and mouthfeel boxes; no notes. */
export class DetailedFlavorController extends IntensityControllerMixin(StepController) {
  override onEver(): void {
    const cups = this.deps.cups();
    cups.homeTitle.reload();
    // The boxes and intensities are reloaded one by one, so a new one needs its own reload here.
    for (const attribute of ["acidity", "sweetness", "mouthfeel"]) cups.homeIntensity.reload(attribute);
    cups.homeMaintasteCATA.reload();
    cups.homeMouthfeelCATA.reload();
  }

  onMainTasteChanged(key: string): void {
    this.deps.cups().homeMaintasteCATA.onChange(key);
  }

  onMouthfeelChanged(key: string): void {
    this.deps.cups().homeMouthfeelCATA.onChange(key);
  }
}

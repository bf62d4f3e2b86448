/*
 * Draws the total-flavor screen of the normal flow, giving flavor and aftertaste an intensity
 * entry each and one common checklist. TotalFlavorController carries the state, the texts are
 * fixed at module level, and NoteDescriptiveStepScreen renders the pair with its fast flag off.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type NoteDescriptiveScreenTexts,
  NoteDescriptiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/descriptive_step_screen";
import { TotalFlavorController } from "../controller/total_flavor_controller";

/**
 * The attribute strings are the link to the controller and match its reloadedIntensities, flavor
 * and aftertaste; the titles and descriptions are display text only.
 */
const texts: NoteDescriptiveScreenTexts = {
  testId: "step-normal-total-flavor",
  intensities: [
    {
      attribute: "flavor",
      title: { english: "Flavor (Strength of)", korean: "향미(강도)" },
      description: {
        english: "Please adjust slider along the intensity of the coffee's flavor.",
        korean: "커피 맛의 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
    {
      attribute: "aftertaste",
      title: { english: "Aftertaste (Strength of)", korean: "애프터(강도)" },
      description: {
        english: "Please adjust slider along the intensity of the coffee's afterfaste.",
        korean: "커피의 뒷맛의 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
  ],
  box: {
    title: { english: "Flavor, Aftertaste CATA (up to 5)", korean: "향미, 애프터 CATA (최대 5개)" },
    description: {
      english: "Please check the flavor of the coffee. ",
      korean: "커피의 향미를 최대 5개까지 기입합니다.",
    },
  },
};

/** The normal total-flavor step. */
export const TotalFlavorView = observer(function TotalFlavorView(): ReactNode {
  return (
    <NoteDescriptiveStepScreen
      controller={findController(TotalFlavorController)}
      texts={texts}
      fast={false}
    />
  );
});

/*
 * Draws the slurp screen of the fast flow: AfterController supplies the state and actions, the
 * constant below supplies the wording, and NoteDescriptiveStepScreen puts the two together. The
 * only intensity entry is keyed flavor, the first name in the controller's intensityPair, so
 * aftertaste gets no entry of its own.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type NoteDescriptiveScreenTexts,
  NoteDescriptiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/descriptive_step_screen";
import { AfterController } from "../controller/after_controller";

const texts: NoteDescriptiveScreenTexts = {
  testId: "step-fast-after",
  intensities: [
    {
      // Shows flavor; writes flavor, then aftertaste.
      attribute: "flavor",
      title: { english: "Taste (Strength of)", korean: "맛(강도)" },
      description: {
        english: "Please adjust slider along the intensity of the coffee's taste while slurping.",
        korean: "시음 시 커피 맛의 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
  ],
  box: {
    title: { english: "Taste Checklist (up to 5)", korean: "맛 체크리스트 (최대 5개)" },
    description: {
      english: "Please check the flavor of the coffee.",
      korean: "마셨을 때 커피의 향미를 최대 5개까지 기입합니다.",
    },
  },
};

/** The fast slurp stage. */
export const AfterView = observer(function AfterView(): ReactNode {
  // The fast flag goes with a controller that extends FastDescriptiveStepController.
  return <NoteDescriptiveStepScreen controller={findController(AfterController)} texts={texts} fast />;
});

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectiveScreenTexts,
  AffectiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/affective_step_screen";
import { BeforeAffecController } from "../controller/before_affec_controller";

const texts: AffectiveScreenTexts = {
  testId: "step-fast-before-affec",
  cards: [
    {
      // Shows the fragrance score and writes fragrance and aroma; its rows are kept under fragrance.
      attribute: "fragrance",
      title: { english: "Aroma (Quality of)", korean: "향기(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's aroma from 1 to 9 points.",
        korean: "코에서 느껴지는 커피 향의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
  ],
};

/** The fast brewing-stage affective step. */
export const BeforeAffecView = observer(function BeforeAffecView(): ReactNode {
  return <AffectiveStepScreen controller={findController(BeforeAffecController)} texts={texts} />;
});

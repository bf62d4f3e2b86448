/*
 * Gathers four quality scores of the normal flow, three for single taste traits and one for the
 * coffee overall, on the shared affective screen. DetailedFlavorAffecController holds the scoring
 * and, through PenaltyControllerMixin, the penalty part as well, which is why it reaches the
 * screen under two props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectiveScreenTexts,
  AffectiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/affective_step_screen";
import { DetailedFlavorAffecController } from "../controller/detailed_flavor_affec_controller";

/**
 * The four keys equal the controller's hedonicAttributes in the same order: acidity, sweetness,
 * mouthfeel, overall. A card added here needs its attribute listed there too.
 */
const texts: AffectiveScreenTexts = {
  testId: "step-normal-detailed-flavor-affec",
  cards: [
    {
      attribute: "acidity",
      title: { english: "Acidity (Quality of)", korean: "산미(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's acidity from 1 to 9 points.",
        korean: "커피 속 산미의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "sweetness",
      title: { english: "Sweetness (Quality of)", korean: "단맛(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's sweetness from 1 to 9 points.",
        korean: "커피 속 단맛의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "mouthfeel",
      title: { english: "Mouthfeel (Quality of)", korean: "마우스필(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's mouthfeel from 1 to 9 points..",
        korean: "커피 속 마우스필의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "overall",
      title: { english: "Overall (Quality of)", korean: "전체적 인상(의 품질)" },
      description: {
        english: "Please rate your overall satisfaction(or quality) of the coffee from 1 to 9 points.",
        korean: "커피에서 느낀 전반적인 만족도와\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
  ],
};

/** The normal detailed-flavor affective step, with the overall score and the "deduct!" button. */
export const DetailedFlavorAffecView = observer(function DetailedFlavorAffecView(): ReactNode {
  const c = findController(DetailedFlavorAffecController);
  // The penalty prop is what sets this call apart from the fragrance affective step, which scores
  // without it.
  return <AffectiveStepScreen controller={c} texts={texts} penalty={c} />;
});

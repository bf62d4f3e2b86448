/*
 * Lets the user score the slurp stage of the fast flow through two cards, taste and overall,
 * handing their texts and AfterAffecController to the shared AffectiveStepScreen. This view only
 * names the attribute of a card, while the controller's hedonicWrites decides which attributes a
 * score for it reaches.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectiveScreenTexts,
  AffectiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/affective_step_screen";
import { AfterAffecController } from "../controller/after_affec_controller";

/**
 * For these keys hedonicWrites turns flavor into five names, flavor through mouthfeel, and overall
 * into just itself.
 */
const texts: AffectiveScreenTexts = {
  testId: "step-fast-after-affec",
  cards: [
    {
      // Shows the flavor score and writes every taste attribute; its rows are kept under flavor.
      attribute: "flavor",
      title: { english: "Taste (Quality of)", korean: "맛(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's taste.",
        korean: "커피 맛의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "overall",
      title: { english: "Overall (Quality of)", korean: "전체적인 느낌(의 품질)" },
      description: {
        english: "Please rate your overall satisfaction(or quality) of the coffee from 1 to 9 points.",
        korean: "커피에서 느낀 전반적인 만족도와\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
  ],
};

/** The fast slurp-stage affective step. */
export const AfterAffecView = observer(function AfterAffecView(): ReactNode {
  return <AffectiveStepScreen controller={findController(AfterAffecController)} texts={texts} />;
});

/*
 * Collects quality scores for flavor and aftertaste in the normal flow and adds the penalty report
 * to the shared affective screen. The wording is constant, and one controller carries both the
 * scoring and the penalty side.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectiveScreenTexts,
  AffectiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/affective_step_screen";
import { TotalFlavorAffecController } from "../controller/total_flavor_affec_controller";

const texts: AffectiveScreenTexts = {
  testId: "step-normal-total-flavor-affec",
  cards: [
    {
      attribute: "flavor",
      title: { english: "Flavor (Quality of)", korean: "향미(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's flavor from 1 to 9 points.",
        korean: "입 안에서 느껴지는 커피 향미의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "aftertaste",
      title: { english: "Aftertaste (Quality of)", korean: "애프터(의 품질)" },
      description: {
        english: "Please rate your satisfaction(or quality) with the coffee's aftertaste from 1 to 9 points.",
        korean: "삼킨 뒤에 남는 커피 여운의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
  ],
};

/** The normal total-flavor affective step, with the "deduct!" button. */
export const TotalFlavorAffecView = observer(function TotalFlavorAffecView(): ReactNode {
  // One lookup serves both props below, so scores and penalty act on the same controller instance.
  const c = findController(TotalFlavorAffecController);
  // TotalFlavorAffecController can fill the penalty prop because PenaltyControllerMixin wraps its
  // base class.
  return <AffectiveStepScreen controller={c} texts={texts} penalty={c} />;
});

/*
 * Asks for two quality scores in the normal flow, one for the dry grounds and one for the aroma
 * during and right after brewing. The texts are constant, the state comes from
 * FragranceAffecController, and AffectiveStepScreen joins them into the page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type AffectiveScreenTexts,
  AffectiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/affective_step_screen";
import { FragranceAffecController } from "../controller/fragrance_affec_controller";

const texts: AffectiveScreenTexts = {
  testId: "step-normal-fragrance-affec",
  cards: [
    {
      attribute: "fragrance",
      title: { english: "Fragrance (Quality of)", korean: "드라이아로마(의 품질)" },
      description: {
        english:
          "Please rate your satisfaction(or quality) with the coffee grounds' aroma from 1 to 9 points.",
        korean: "코에서 느껴지는 분쇄커피의 향의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
    {
      attribute: "aroma",
      title: { english: "Aroma (Quality of)", korean: "웨트 아로마(의 품질)" },
      description: {
        english:
          "Please rate your satisfaction(or quality) of aroma durning, right after brew from 1 to 9 points.",
        korean: "코에서 느껴지는 추출 중, 직후 향기의 만족도만큼\n품질에 대한 점수로서 1 - 9점을 주세요.",
      },
    },
  ],
};

/** The normal fragrance and aroma affective step. */
export const FragranceAffecView = observer(function FragranceAffecView(): ReactNode {
  // No penalty prop is passed here, whereas the total-flavor and detailed-flavor affective steps
  // pass their controller a second time for the deduct button.
  return <AffectiveStepScreen controller={findController(FragranceAffecController)} texts={texts} />;
});

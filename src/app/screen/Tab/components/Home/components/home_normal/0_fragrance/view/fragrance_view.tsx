/*
 * Draws the fragrance and aroma screen of the normal flow from FragranceController and a constant
 * set of bilingual texts, leaving the layout to NoteDescriptiveStepScreen. Dry grounds and brewed
 * coffee are rated apart here, so there are two intensity entries, while both share one checklist
 * box.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type NoteDescriptiveScreenTexts,
  NoteDescriptiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/descriptive_step_screen";
import { FragranceController } from "../controller/fragrance_controller";

/**
 * Both attribute keys also stand in FragranceController's reloadedIntensities, which lists aroma
 * first; keep the two sets of names in step when an entry is added or renamed.
 */
const texts: NoteDescriptiveScreenTexts = {
  testId: "step-normal-fragrance",
  intensities: [
    {
      attribute: "fragrance",
      title: { english: "Fragrance (Strength of)", korean: "드라이아로마(강도)" },
      description: {
        english: "Please adjust slider along the intensity of the coffee ground's aromatic strength.",
        korean: "코에서 느껴지는 분쇄커피의 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
    {
      attribute: "aroma",
      title: { english: "Aroma (Strength of)", korean: "웨트 아로마(강도)" },
      description: {
        english:
          "Please adjust slider along the intensity of the aromatic strength durning, right after brew.",
        korean: "추출 중과 직후, 코에서 느껴지는 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
  ],
  box: {
    title: { english: "Fragrance, Aroma CATA (up to 5)", korean: "드라이, 웨트 CATA (최대 5개)" },
    description: {
      english: "Please check the aroma of the coffee ground,\naroma while brewing, and right after brewed. ",
      korean: "분쇄커피, 브루잉 중, 추출 직후의 커피의 향미를\n최대 5개까지 기입합니다.",
    },
  },
};

/** The normal fragrance and aroma step. */
export const FragranceView = observer(function FragranceView(): ReactNode {
  return (
    <NoteDescriptiveStepScreen controller={findController(FragranceController)} texts={texts} fast={false} />
  );
});

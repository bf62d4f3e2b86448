/*
 * Renders the brewing screen of the fast flow by pairing one fixed set of English and Korean texts
 * with the BeforeController found through the page binding. The shared NoteDescriptiveStepScreen
 * does the layout; what is particular to this step is a single intensity entry, keyed fragrance,
 * and one checklist box.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  type NoteDescriptiveScreenTexts,
  NoteDescriptiveStepScreen,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/descriptive_step_screen";
import { BeforeController } from "../controller/before_controller";

/**
 * Kept at module level, so each render passes the same object.
 */
const texts: NoteDescriptiveScreenTexts = {
  testId: "step-fast-before",
  intensities: [
    {
      // Shows fragrance; writes fragrance, then aroma.
      attribute: "fragrance",
      title: { english: "aroma (Strength of)", korean: "향기(의 강도)" },
      description: {
        english: "Please adjust slider along the intensity of the coffee.",
        korean: "코에서 느껴지는 커피의 강도만큼\n슬라이더의 길이를 조정합니다.",
      },
    },
  ],
  box: {
    title: { english: "Aroma Checklist (up to 5)", korean: "향기 체크리스트 (최대 5개)" },
    description: {
      english: "Please check the aroma of the coffee ground,\naroma while brewing, and right after brewed. ",
      korean: "분쇄커피, 브루잉 중, 추출 직후의 커피의 향미를\n최대 5개까지 기입합니다.",
    },
  },
};

/** The fast brewing stage. */
export const BeforeView = observer(function BeforeView(): ReactNode {
  return <NoteDescriptiveStepScreen controller={findController(BeforeController)} texts={texts} fast />;
});

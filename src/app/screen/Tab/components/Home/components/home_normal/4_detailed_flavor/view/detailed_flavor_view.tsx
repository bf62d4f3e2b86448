/*
 * Builds the detailed-flavor screen of the normal flow directly from StepScreenFrame and its
 * cards, since this step has three sliders and two different checklists but no notes. Data comes
 * down from DetailedFlavorController, whose tick getters read the checklist services at render
 * time; a change goes back up through its methods to the matching service. Because the component
 * is an observer, a change to observable ticks read here draws it again.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import {
  CataMainTasteBox,
  CataMouthfeelBox,
} from "@/app/screen/Tab/components/Home/view/content/cata_box_widget";
import {
  CataCard,
  IntensityCard,
  type IntensityCardTexts,
  type SectionTexts,
  StepScreenFrame,
  TitleRow,
} from "@/app/screen/Tab/components/Home/view/home_view_mixins/descriptive_step_screen";
import { DetailedFlavorController } from "../controller/detailed_flavor_controller";

/**
 * These three names are also the ones DetailedFlavorController reloads in onEver; a card with
 * another attribute would not be reloaded there.
 */
const intensities: readonly IntensityCardTexts[] = [
  {
    attribute: "acidity",
    title: { english: "Acidity (Strength of)", korean: "산미(강도)" },
    description: {
      english: "Please adjust slider along the strength of the acidity within the coffee's taste.",
      korean: "커피 맛 속 산미의 강도만큼\n슬라이더의 길이를 조정합니다.",
    },
  },
  {
    attribute: "sweetness",
    title: { english: "Sweetness (Strength of)", korean: "단맛(강도)" },
    description: {
      english: "Please adjust slider along the strength of the sweetness within the coffee's taste.",
      korean: "커피의 맛 속 단맛의 강도만큼\n슬라이더의 길이를 조정합니다.",
    },
  },
  {
    attribute: "mouthfeel",
    title: { english: "Mouthfeel (Strength of)", korean: "마우스필(강도)" },
    description: {
      english: "Please adjust slider along the weight felt in the mouth after drinking the coffee.",
      korean: "커피를 마시고 입에서 느껴지는 무게감만큼\n슬라이더의 길이를 조정합니다.",
    },
  },
];

/**
 * The limit of two is only told to the user here; nothing in this view counts the ticks.
 */
const mainTaste: SectionTexts = {
  title: { english: "Dominant taste (up to 2)", korean: "주요 맛 CATA (최대 2개)" },
  description: {
    english: "Please check the taste of the coffee, excluding the nasal impression",
    korean: "커피의 향미를 최대 2개까지 기입합니다.\n 단, 후각적 측면은 배제합니다.",
  },
};

const mouthfeel: SectionTexts = {
  title: { english: "Mouthfeel Expression CATA (up to 2)", korean: "마우스필 노트 CATA (최대 2개)" },
  description: {
    english: "Please check the mouthfeel aspect of the coffee, excluding the nasal impression",
    korean: "커피의 입안에서의 질감 특성을 최대 2개까지 기입합니다. 단, 후각적 측면은 배제합니다.",
  },
};

/** The normal detailed-flavor step: no chosen notes and no note pop-up. */
export const DetailedFlavorView = observer(function DetailedFlavorView(): ReactNode {
  const c = findController(DetailedFlavorController);
  // The checklist callbacks are arrow functions so that the methods keep c as their this; passed
  // bare, they would fail on this.deps. The attribute works as the React key because it is unique
  // in the list.
  return (
    <StepScreenFrame testId="step-normal-detailed-flavor">
      <TitleRow controller={c} />
      {intensities.map((card) => (
        <IntensityCard key={card.attribute} attribute={card.attribute} texts={card} actions={c} ruler />
      ))}
      <CataCard texts={mainTaste} testId="cata-card-main-taste">
        <CataMainTasteBox ticks={c.mainTasteTicks} onChange={(key) => c.onMainTasteChanged(key)} />
      </CataCard>
      <CataCard texts={mouthfeel} testId="cata-card-mouthfeel">
        <CataMouthfeelBox ticks={c.mouthfeelTicks} onChange={(key) => c.onMouthfeelChanged(key)} />
      </CataCard>
    </StepScreenFrame>
  );
});

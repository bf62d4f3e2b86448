import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import {
  type CollapseFlag,
  CupNumberTextEdit,
  CupNumberTextEditStyle,
  RxCollapsible,
} from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { Hedonic, SubHedonicalCommentSection } from "./affective_assign_widget_mixin";
import { StepScreenFrame, TitleRow } from "./descriptive_step_screen";

/** One attribute card of an affective screen. */
interface AffectiveCardTexts {
  /** The attribute whose score the card's row shows and whose "in detail..." section follows it. */
  readonly attribute: string;
  readonly title: TextPair;
  readonly description: TextPair;
}

export interface AffectiveScreenTexts {
  readonly testId: string;
  readonly cards: readonly AffectiveCardTexts[];
}

/** The penalty report of the screens with a "deduct!" button. */
export interface PenaltyReporting {
  onPunishActivated(): Promise<void>;
}

/** A card with the attribute's nine-box row; a pick of box k stores the score k (fast cards: several). */
const HedonicCard = observer(function HedonicCard(props: {
  controller: AffectiveStepController;
  texts: AffectiveCardTexts;
}): ReactNode {
  const { controller: c, texts } = props;
  const list = c.hedonicToggles(texts.attribute);
  const title = sayPair(texts.title);
  return (
    <CupNumberTextEditStyle
      title={title}
      description={sayPair(texts.description)}
      testId={`hedonic-card-${texts.attribute}`}
    >
      <Hedonic list={list} onSelect={(index) => c.onHedonicSelected(texts.attribute, index)} label={title} />
    </CupNumberTextEditStyle>
  );
});

/** The collapse flag of an attribute's "in detail..." section, shared by every screen that shows it. */
function attributeFlag(controller: AffectiveStepController, attribute: string): CollapseFlag {
  return {
    get value() {
      return controller.isAttributeCollapsed(attribute);
    },
    set: (collapsed) => controller.setAttributeCollapsed(attribute, collapsed),
  };
}

/** The "in detail..." section of an attribute: collapsed, an empty card; expanded, its sub-hedonic rows. */
const InDetailSection = observer(function InDetailSection(props: {
  controller: AffectiveStepController;
  attribute: string;
}): ReactNode {
  const { controller, attribute } = props;
  const [flag] = useState(() => attributeFlag(controller, attribute));
  const title = iString("in detail...", "자세히...");
  return (
    <div data-testid={`in-detail-${attribute}`}>
      <RxCollapsible
        flag={flag}
        compact={
          <CupNumberTextEditStyle title={title} smallerTitle>
            <div style={{ height: 4 }} />
          </CupNumberTextEditStyle>
        }
        full={
          <CupNumberTextEditStyle
            title={title}
            smallerTitle
            description={iString(
              "Add sub-factor points\nthat describe your main point.",
              "주요 점수를 설명하는 보조 점수를 추가하세요.",
            )}
          >
            <SubHedonicalCommentSection controller={controller} attribute={attribute} />
          </CupNumberTextEditStyle>
        }
      />
    </div>
  );
});

/** The title row with the "deduct!" button, which opens the penalty dialog. */
const DeductTitleRow = observer(function DeductTitleRow(props: {
  controller: AffectiveStepController;
  penalty: PenaltyReporting;
}) {
  const { controller: c, penalty } = props;
  return (
    <CupNumberTextEdit
      title={c.cupTitle}
      onCupNameChanged={(cup, typed) => c.onCupNameChanged(cup, typed)}
      variant="deduct"
      onPunishActivated={() => void penalty.onPunishActivated()}
    />
  );
});

/**
 * An affective step screen: the title row (with "deduct!" where penalties are reported), then each card
 * with its hedonic row followed by its "in detail..." section.
 */
export const AffectiveStepScreen = observer(function AffectiveStepScreen(props: {
  controller: AffectiveStepController;
  texts: AffectiveScreenTexts;
  penalty?: PenaltyReporting;
}): ReactNode {
  const { controller, texts, penalty } = props;
  return (
    <StepScreenFrame testId={texts.testId}>
      {penalty === undefined ? (
        <TitleRow controller={controller} />
      ) : (
        <DeductTitleRow controller={controller} penalty={penalty} />
      )}
      {texts.cards.map((card) => (
        <div key={card.attribute} style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <HedonicCard controller={controller} texts={card} />
          <InDetailSection controller={controller} attribute={card.attribute} />
        </div>
      ))}
    </StepScreenFrame>
  );
});

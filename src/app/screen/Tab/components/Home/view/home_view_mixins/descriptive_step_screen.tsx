import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NoteChip } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import {
  CupNumberTextEdit,
  CupNumberTextEditStyle,
  NonCollapsible,
} from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { NoteDescriptiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/descriptive_step_controller";
import type { StepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/step_controller";
import { stepScreenMarkFactor } from "@/app/screen/Tab/components/Home/rules/intensity_slider_rules";
import type { ShownValue } from "@/interface/interface_service/rx_vo";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import {
  FlavorTasteBox,
  FlavorTasteBoxFast,
  IntensitySlider,
  IntensitySliderLabel,
} from "./descriptive_assign_widget_mixin";
import { openNoteChoicer } from "./note_choicer_wiring";

/** A section's texts: its title and, when it has one, its description. */
export interface SectionTexts {
  readonly title: TextPair;
  readonly description?: TextPair;
}

/**
 * The frame of every step screen: one scrolling column inside the content margin, items 10 apart, an empty
 * space of 70 after the last (so the floating cup switcher never covers it).
 */
export function StepScreenFrame(props: { children: ReactNode; testId: string }): ReactNode {
  const padding = Dimention.mainContentPadding;
  return (
    <div
      className="step-screen"
      data-testid={props.testId}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 10,
          padding: `${padding.top}px ${padding.right}px ${padding.bottom + 70}px ${padding.left}px`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The title row: the live cup's name, which the taster may change. */
export const TitleRow = observer(function TitleRow(props: { controller: StepController }): ReactNode {
  const c = props.controller;
  return (
    <CupNumberTextEdit title={c.cupTitle} onCupNameChanged={(cup, typed) => c.onCupNameChanged(cup, typed)} />
  );
});

/** What a slider shows and does with the taster's gestures; the step controllers give these. */
export interface IntensityActions {
  intensityValue(attribute: string): ShownValue<number>;
  onIntensityChanged(attribute: string, value: number): void;
  onIntensityEnded(attribute: string, value: number): void;
  onIntensityCancelled(attribute: string): void;
}

/**
 * The intensity card of one attribute: the slider over the attribute's observable and, on the normal
 * screens, the ruler under it. The value is stored once per gesture, when the finger lifts.
 */
export const IntensityCard = observer(function IntensityCard(props: {
  attribute: string;
  texts: SectionTexts;
  actions: IntensityActions;
  ruler: boolean;
}): ReactNode {
  const { attribute, texts, actions, ruler } = props;
  const value = actions.intensityValue(attribute);
  const title = sayPair(texts.title);
  return (
    <CupNumberTextEditStyle
      title={title}
      description={texts.description === undefined ? undefined : sayPair(texts.description)}
      testId={`intensity-card-${attribute}`}
    >
      <IntensitySlider
        value={value}
        label={title}
        markFactor={stepScreenMarkFactor}
        onChange={(v) => actions.onIntensityChanged(attribute, v)}
        onChangeEnd={(v) => actions.onIntensityEnded(attribute, v)}
        onCancel={() => actions.onIntensityCancelled(attribute)}
      />
      {ruler ? (
        <IntensitySliderLabel value={value} markFactor={stepScreenMarkFactor} />
      ) : (
        <div style={{ height: 10 }} />
      )}
    </CupNumberTextEditStyle>
  );
});

/** A section card around a check-all-that-apply box. */
export const CataCard = observer(function CataCard(props: {
  texts: SectionTexts;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { texts } = props;
  return (
    <CupNumberTextEditStyle
      title={sayPair(texts.title)}
      description={texts.description === undefined ? undefined : sayPair(texts.description)}
      testId={props.testId}
    >
      {props.children}
    </CupNumberTextEditStyle>
  );
});

/** The live cup's chosen notes and what a chip's close button does; the descriptive controllers give these. */
interface ChosenNotes {
  readonly chosenNotes: readonly (NoteVO | undefined)[];
  onNoteChipRemoved(note: NoteVO): void;
}

/** The chips of the live cup's chosen notes, the note chosen last first. */
const ChosenNoteChips = observer(function ChosenNoteChips(props: { notes: ChosenNotes }): ReactNode {
  const host = props.notes;
  const notes = host.chosenNotes;
  return (
    <div
      data-testid="chosen-notes"
      style={{
        minHeight: 35,
        display: "flex",
        flexWrap: "wrap",
        gap: 6,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {notes.map((note, i) =>
        note === undefined ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: keys are unique within a snapshot, the index keeps order
          <NoteChip key={`${i}-${note.label}`} note={note} onRemove={() => host.onNoteChipRemoved(note)} />
        ),
      )}
    </div>
  );
});

/** The chosen-notes card: a sub-section that never folds, with the chips of the screen's chosen notes. */
const ChosenNotesCard = observer(function ChosenNotesCard(props: { notes: ChosenNotes }): ReactNode {
  return (
    <NonCollapsible>
      <CupNumberTextEditStyle
        title={iString("specific Notes : ", "구체적인 노트 : ")}
        smallerTitle
        testId="chosen-notes-card"
      >
        <ChosenNoteChips notes={props.notes} />
      </CupNumberTextEditStyle>
    </NonCollapsible>
  );
});

export interface IntensityCardTexts extends SectionTexts {
  readonly attribute: string;
}

/** What a descriptive screen with notes shows, besides what its controller says. */
export interface NoteDescriptiveScreenTexts {
  readonly testId: string;
  readonly intensities: readonly IntensityCardTexts[];
  readonly box: SectionTexts;
}

/**
 * A descriptive step screen with a flavor box and chosen notes: the title row, the intensity cards, the box
 * card and the chosen-notes card. Normal screens have the full box and rulers; fast ones the fast box and
 * no ruler.
 */
export const NoteDescriptiveStepScreen = observer(function NoteDescriptiveStepScreen(props: {
  controller: NoteDescriptiveStepController;
  texts: NoteDescriptiveScreenTexts;
  fast: boolean;
}): ReactNode {
  const { controller: c, texts, fast } = props;
  const Box = fast ? FlavorTasteBoxFast : FlavorTasteBox;
  return (
    <StepScreenFrame testId={texts.testId}>
      <TitleRow controller={c} />
      {texts.intensities.map((card) => (
        <IntensityCard
          key={card.attribute}
          attribute={card.attribute}
          texts={card}
          actions={c}
          ruler={!fast}
        />
      ))}
      <CataCard texts={texts.box} testId="cata-card">
        <Box
          ticks={c.flavorBoxTicks}
          onChange={(key) => c.onFlavorBoxChanged(key)}
          onDoubleTap={() => openNoteChoicer(c, () => c.onNoteChoicerSubmitted())}
        />
      </CataCard>
      <ChosenNotesCard notes={c} />
    </StepScreenFrame>
  );
});

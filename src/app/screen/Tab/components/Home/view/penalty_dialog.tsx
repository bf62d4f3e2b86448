/*
 * Shows a modal dialog in which two counts are chosen, defective cups and non-uniform cups, and
 * turns its closing into a promise of an outcome. The caller's request supplies both counts as
 * functions and takes each choice through a callback, so the dialog keeps no copy of its own. A
 * choice therefore reaches the request before the button is pressed, and nothing here takes it
 * back when the dialog is dismissed. The outcome tells only how the dialog ended, not what was
 * chosen.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ChoiceMenu } from "@/app/components/choice_menu";
import { showDialog } from "@/app/components/dialog_host";
import { hitReach } from "@/app/components/hit_area";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import { penaltyChoices } from "@/app/screen/Tab/components/Home/rules/affective_rules";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import type { PenaltyDialogOutcome, PenaltyDialogRequest } from "@/service/ports/dialog_port";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

const { titleSmall, bodyMedium, bodySmall } = AppTheme.textTheme;

/**
 * `satisfies` checks each entry as a `TextPair` but keeps the exact keys, so a misspelt key fails
 * to compile; an annotation as `Record<string, TextPair>` would accept any key.
 */
const texts = {
  title: { english: "Report the deductions?", korean: "감점 사항을 보고합니까?" },
  notice: {
    english:
      "The following two items are significant when 5 cups are prepared for the same sample. It is strongly recommended not to report any deduction if all 5 cups are not available.",
    korean:
      "아래의 두 항목은 동일한 샘플 생두에 대하여 5개의 컵이 준비되었을 때에 의미를 갖습니다. 감점 사항을 보고할 샘플에 대해 5개의 컵이 모두 확보되지 않았을 경우에는, 감점 사항 보고를 하지 않는 것을 강력하게 권합니다.",
  },
  defectHeading: { english: "A. Defect", korean: "A. 디펙트" },
  defectDescriptors: {
    english: "Potato, Phenolic, Moldy are the 3 defective descriptors.",
    korean: ": 감자, 곰팡이, 페놀 총 3가지의 노트가 CVA에서 결점 노트로 규정됩니다.",
  },
  defectCare: {
    english: "defective cups seriously affects the whole test. Please decide carefully.",
    korean: "디펙트의 유무 자체가 정동 평가에 지대한 영향을 끼치므로, 신중하게 결정하십시오.",
  },
  defectUnit: { english: "cup(s) (or the serverity)", korean: "컵 (에 준하는 심각도)" },
  nonUniformHeading: { english: "B. non-Uniform", korean: "B. 언밸런스" },
  nonUniformText: {
    english:
      "Examine inter-cup inconsistency due to the inherent variability of the single Lot. Apply only if the cup shows distinct quality difference.",
    korean:
      ": 생두 자체의 불균일성으로 초래된 컵 간 불균일성을 검사합니다. 오로지 하나 이상의 컵이 '뚜렷한 질적 차이' 를 보일 때에만 감점을 행하십시오.",
  },
  nonUniformUnit: { english: "cup(s) (or the variability)", korean: "컵 (에 준하는 간극)" },
  submit: { english: "Submit", korean: "제 출" },
} satisfies Record<string, TextPair>;

/**
 * Reduced once, at module load, to the two fields the menu gets. Both selectors share the list and
 * so offer the same counts.
 */
const items = penaltyChoices.map((choice) => ({ value: choice.value, text: choice.text }));

/** One count selector, its own observer over its count. */
const CountSelector = observer(function CountSelector(props: {
  label: string;
  /**
   * A function and not a number, because it is called in this selector's own render: MobX then
   * ties the count to this selector and redraws it alone. The dialog around it is no observer, so
   * a number read there would stay as it was when the dialog opened.
   */
  count: () => number;
  onChoose(value: number): void;
  unit: TextPair;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <ChoiceMenu
        label={props.label}
        items={items}
        selected={props.count()}
        hint=""
        onChoose={props.onChoose}
        // 24 high as drawn; a hit area 44 high, over the text above it and the gap below it.
        style={{ width: 70, ...hitReach({ y: 10 }) }}
        textStyle={{ ...bodyMedium }}
      />
      <span style={{ ...bodyMedium, fontSize: bodyMedium.fontSize - 2 }}>{sayPair(props.unit)}</span>
    </div>
  );
});

/**
 * The zero margin removes the browser's own paragraph margins, which would otherwise add to the
 * column's gap of 8.
 */
const paragraph = { ...bodySmall, margin: 0, lineHeight: 1.45 };
const heading = { ...titleSmall, margin: "4px 0 0" };
const rule = { border: "none", borderTop: `1px solid ${Palette.primaryColor50}`, margin: 0, width: "100%" };

/**
 * Passes `request.defect` and `request.nonUniform` on without calling them. The selectors later
 * call them detached from the request, so their implementations must not depend on `this`; the two
 * choice callbacks are called on the request itself.
 */
function PenaltyDialog(props: { request: PenaltyDialogRequest; onSubmit(): void }): ReactNode {
  const { request, onSubmit } = props;
  return (
    <div
      className="app-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={sayPair(texts.title)}
      data-testid="penalty-dialog"
    >
      <div className="app-dialog-title title-medium">{sayPair(texts.title)}</div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <hr style={rule} />
        <p style={paragraph}>{sayPair(texts.notice)}</p>
        <hr style={rule} />
        <p style={heading}>{sayPair(texts.defectHeading)}</p>
        <p style={paragraph}>{sayPair(texts.defectDescriptors)}</p>
        <p style={paragraph}>{sayPair(texts.defectCare)}</p>
        <CountSelector
          label={iString("defective cups", "디펙트 컵")}
          count={request.defect}
          onChoose={(value) => request.onDefectChosen(value)}
          unit={texts.defectUnit}
        />
        <div style={{ height: 10 }} />
        <p style={heading}>{sayPair(texts.nonUniformHeading)}</p>
        <p style={paragraph}>{sayPair(texts.nonUniformText)}</p>
        <CountSelector
          label={iString("non-uniform cups", "언밸런스 컵")}
          count={request.nonUniform}
          onChoose={(value) => request.onNonUniformChosen(value)}
          unit={texts.nonUniformUnit}
        />
      </div>
      <div className="app-dialog-actions end">
        <button type="button" className="btn btn-filled" onClick={onSubmit}>
          {sayPair(texts.submit)}
        </button>
      </div>
    </div>
  );
}

/**
 * The penalty dialog: the two count selectors of the live cup, each choice stored at once by the request;
 * "Submit" closes it as submitted, a tap outside or a back press as dismissed.
 */
export function showPenaltyDialog(request: PenaltyDialogRequest): Promise<PenaltyDialogOutcome> {
  // Only the button passes an outcome to `close`. When the dialog ends without one, `??` turns the
  // empty result into "dismissed", so the caller has no empty case to handle. A rejection is not
  // caught here and reaches the caller.
  return showDialog<PenaltyDialogOutcome>((close) => (
    <PenaltyDialog request={request} onSubmit={() => close("submitted")} />
  )).then((outcome) => outcome ?? "dismissed");
}

/*
 * Draws the demo part of an expanded mode card: a row of three buttons and, under it, one card
 * with a slider, a hedonic scale or a picture of the taste box. The home controller keeps a
 * separate preview index, demo intensity and demo hedonic list for each mode, and the components
 * here read the one that fits the `mode` they are given. A tap or a drag goes back to that
 * controller together with the mode. The order of the buttons, the order of the texts and the
 * index tests in the render are one shared numbering and must change together.
 */
import { faHeart } from "@fortawesome/free-regular-svg-icons";
import { faICursor, faList, type IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { CupNumberTextEditStyle } from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import type { CuppingMode, HomeController } from "../controller/home_controller";
import { hedonicScale } from "../rules/affective_rules";
import { CataTasteBoxFastMock, CataTasteBoxMock } from "./content/cata_box_widget";
import { Hedonic } from "./home_view_mixins/affective_assign_widget_mixin";
import { IntensitySlider, IntensitySliderLabel } from "./home_view_mixins/descriptive_assign_widget_mixin";

/** The start screen's factor on the demo slider's mark positions. */
const startScreenMarkFactor = 0.65;

const { bodySmall } = AppTheme.textTheme;

/**
 * A button's position here is the index that a tap stores. With the heart moved to the front, for
 * example, touching "point" would store 0 and open the slider.
 */
const previewButtons: readonly { icon: IconDefinition; text: TextPair }[] = [
  { icon: faICursor, text: { english: "intense", korean: "강도" } },
  { icon: faHeart, text: { english: "point", korean: "점수" } },
  { icon: faList, text: { english: "taste", korean: "향미" } },
];

const previewTexts: readonly { title: TextPair; description: TextPair }[] = [
  {
    title: { english: "Aroma (Strength of)", korean: "웨트 아로마(강도)" },
    description: { english: "Please adjust slider ...", korean: "강도만큼 길이를 조정합니다 ..." },
  },
  {
    title: { english: "Aroma (Quality of)", korean: "웨트 아로마(의 품질)" },
    description: {
      english: "Please rate your satisfaction ...",
      korean: "품질에 대한 점수로서 1 - 9점을 주세요 ...",
    },
  },
  {
    title: { english: "Fragrance, Aroma CATA (up to 5)", korean: "드라이, 웨트 CATA (최대 5개)" },
    description: {
      english: "Please check the aroma of the coffee ground,\naroma while brewing, and right after brewed. ",
      korean: "분쇄커피, 브루잉 중, 추출 직후의 커피의 향미를\n최대 5개까지 기입합니다.",
    },
  },
];

/**
 * Given to the slider for the end and the cancel of a gesture: `onChange` has already passed each
 * value on, so the demo has nothing left to store and nothing to put back.
 */
const nothing = (): void => {};

/** The demo slider of a card: its value is the card's own; nothing is stored. */
const IntensityPreview = observer(function IntensityPreview(props: {
  c: HomeController;
  mode: CuppingMode;
}): ReactNode {
  const { c, mode } = props;
  // The controller is read only when `get` is called, so under MobX the dependency belongs to the
  // component that calls it while rendering. The slider and the ruler get the same object and so
  // cannot show different values.
  const value = { get: () => (mode === "normal" ? c.normalDemoIntensity : c.fastDemoIntensity) };
  return (
    <>
      <IntensitySlider
        value={value}
        label={sayPair({ english: "Aroma (Strength of)", korean: "웨트 아로마(강도)" })}
        markFactor={startScreenMarkFactor}
        onChange={(v) => c.onDemoIntensityChanged(mode, v)}
        onChangeEnd={nothing}
        onCancel={nothing}
      />
      {mode === "normal" ? (
        <IntensitySliderLabel value={value} markFactor={startScreenMarkFactor} />
      ) : (
        <div style={{ height: 10 }} />
      )}
    </>
  );
});

/**
 * The fast mock is shown whole, while the normal one is shrunk and followed by a line saying that
 * more comes. `zoom` also shrinks the space the box takes in the layout, which a scale transform
 * would not, so that line sits directly below it. A lerp of 1 would give a zoom of 0.9.
 */
function BoxPreview({ mode }: { mode: CuppingMode }): ReactNode {
  if (mode === "fast") return <CataTasteBoxFastMock />;
  return (
    <>
      <div style={{ zoom: Dimention.defaultFlexLerp - 0.1 }}>
        <CataTasteBoxMock />
      </div>
      <div style={{ ...bodySmall, textAlign: "center", color: Palette.primaryColor150 }}>
        {iString("... (and more) ...", "... (이어짐) ...")}
      </div>
    </>
  );
}

/**
 * What an expanded mode card shows under its header: the three preview buttons and the preview of the card's
 * preview index (0 intensity, 1 point, 2 taste). Touching a preview changes only the start screen's demo
 * state.
 */
export const ModeCardPreviews = observer(function ModeCardPreviews(props: {
  c: HomeController;
  mode: CuppingMode;
}): ReactNode {
  const { c, mode } = props;
  const index = mode === "normal" ? c.normalPreviewIndex : c.fastPreviewIndex;
  // An index outside 0 to 2 falls back to the first texts, but no button is then pressed and the
  // card stays empty, since the tests below use `index` itself.
  const texts = previewTexts[index] ?? previewTexts[0];
  // `previewTexts` has fixed entries, so this is never reached; it narrows the type for the code
  // below.
  if (texts === undefined) return null;
  const flexLerp = Dimention.defaultFlexLerp;
  // The button width follows the common layout factor: a factor of 0.9 gives 72 pixels.
  const width = 80 * flexLerp;
  return (
    <div data-testid={`mode-previews-${mode}`} data-preview-index={index} style={{ marginTop: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-around", marginBottom: 6 }}>
        {previewButtons.map((button, i) => (
          <button
            key={button.text.english}
            type="button"
            aria-pressed={i === index}
            onClick={() => c.setPreviewIndex(mode, i)}
            style={{
              width,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              padding: "4px 0",
              borderRadius: 14,
              border: `1px solid ${i === index ? Palette.primaryColor150 : Palette.primaryColor50}`,
              background: i === index ? Palette.elevatedBackgroundColor : "transparent",
              color: Palette.primaryColor200,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            <FontAwesomeIcon icon={button.icon} style={{ fontSize: 12, height: 12 }} />
            {sayPair(button.text)}
          </button>
        ))}
      </div>
      <CupNumberTextEditStyle
        title={sayPair(texts.title)}
        description={sayPair(texts.description)}
        testId="mode-preview"
      >
        {index === 0 ? <IntensityPreview c={c} mode={mode} /> : null}
        {index === 1 ? (
          <Hedonic
            list={mode === "normal" ? c.normalDemoHedonic : c.fastDemoHedonic}
            onSelect={(i) => c.onDemoHedonicSelected(mode, i)}
            scale={hedonicScale.demo}
            label={sayPair(texts.title)}
            flexLerp={flexLerp}
          />
        ) : null}
        {index === 2 ? <BoxPreview mode={mode} /> : null}
      </CupNumberTextEditStyle>
    </div>
  );
});

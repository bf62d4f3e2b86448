/*
 * Draws the start form of a cupping: a choice between two modes, the title, cup amount and
 * description fields, a start button and a help link. HomeView finds the controller and mounts
 * HomeBody once a language is selected. HomeBody reads the values it shows from that controller
 * and passes edits and taps back to it, so the form keeps no state here. Each ModeChoicerBlock
 * gets plain values and a callback. The one piece of module state is the promise for the previews
 * chunk, shared by HomeBody's early fetch and the lazy component drawn in the selected card.
 */
import {
  faArrowDown,
  faArrowUp,
  faCheck,
  faCircleQuestion,
  faPenNib,
  faUtensils,
  faWind,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect } from "react";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { findController } from "@/app/page/binding";
import { AppIconPage, appIconPath } from "@/app/screen/Tab/components/common/app_icon_page";
import { ColoredNoteButtonStyle } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import { CupNumberTextEditStyle } from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { argbFromHex, argbToCss, lerpArgb } from "@/app/screen/Tab/components/common/note_colors";
import { iString } from "@/service/language_service";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { HomeController } from "../controller/home_controller";

// The cards' previews (slider, boxes, nine-box row) show only once the mode choice is opened: their code is a
// chunk of its own, fetched once the form has been drawn, so neither the first screen nor the language dialog
// waits for it (the precache keeps it for offline starts).
let previewsChunk: Promise<typeof import("./mode_card_previews")> | null = null;
/**
 * The slot is filled before the import settles, so a second call made while the first is pending
 * joins it instead of starting another. A failure empties the slot; a rejected promise left there
 * would hand the same old error to later callers.
 */
const loadPreviews = () =>
  (previewsChunk ??= import("./mode_card_previews").catch((error: unknown) => {
    // Fetched again when the cards are opened.
    previewsChunk = null;
    // Without the rethrow the promise would resolve to undefined, and the lazy component would
    // fail on reading `ModeCardPreviews` from it rather than report the failed fetch.
    throw error;
  }));
/**
 * `lazy` wants a module with a default export, so the named one is wrapped. React calls this
 * loader when the component is first rendered, which needs an open choice and a selected card; by
 * then HomeBody's effect has normally started the fetch.
 */
const ModeCardPreviews = lazy(async () => ({ default: (await loadPreviews()).ModeCardPreviews }));

/**
 * Shared by the three inputs of the form. The description field spreads it and adds `resize`, so a
 * change here reaches all of them.
 */
const fieldStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  borderBottom: `1px solid ${Palette.primaryColor100}`,
  background: "transparent",
  fontSize: 16,
  padding: "6px 2px",
  fontFamily: "inherit",
  color: Palette.primaryColor,
};

/**
 * Strips the native button look. The help link spreads it and adds a `gap`, which relies on the
 * `display: "flex"` set here.
 */
const plainButton: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
};

/**
 * The card is fully controlled: it holds no selection of its own and shows whatever the parent
 * read from the controller.
 */
interface ModeChoicerBlockProps {
  /**
   * Goes into the test id and the accessible names. The Korean names test only for "normal" and
   * treat anything else as fast, so a third mode would need its own branch there.
   */
  mode: "normal" | "fast";
  /**
   * A hex string, since `argbFromHex` parses it both for the card and for the glyph's tint.
   */
  color: string;
  /** The card's previews, shown while it is the selected (expanded) card. */
  previews: ReactNode;
  glyph: IconDefinition;
  /**
   * Decides the glyph's tint, the check's color and its `aria-pressed`, and whether the previews
   * are mounted at all.
   */
  selected: boolean;
  /**
   * Called by the glyph, the title row and the check button, and also when the card is already
   * selected, so it has to tolerate repeats.
   */
  onSelect: () => void;
  name: string;
}

/** One mode card: glyph, name and check on top; only the selected card is expanded. */
function ModeChoicerBlock(props: ModeChoicerBlockProps): ReactNode {
  const { mode, color, previews, glyph, selected, onSelect, name } = props;
  // A selected glyph is blended between opaque white and the card's color at 0.8, so it comes out
  // a little lighter than the full color; an unselected one ignores the card's color.
  const glyphColor = selected
    ? argbToCss(lerpArgb(0xffffffff, argbFromHex(color), 0.8))
    : Palette.primaryColor150;
  return (
    <div
      data-testid={`mode-card-${mode}`}
      data-selected={selected ? "true" : "false"}
      style={{ width: "100%" }}
    >
      <ColoredNoteButtonStyle
        color={argbFromHex(color)}
        leading={
          <button
            type="button"
            aria-label={iString(
              `${mode} mode glyph`,
              mode === "normal" ? "일반 모드 아이콘" : "빠른 모드 아이콘",
            )}
            style={plainButton}
            onClick={onSelect}
          >
            <FontAwesomeIcon icon={glyph} style={{ fontSize: 20, color: glyphColor }} />
          </button>
        }
        title={
          // biome-ignore lint/a11y/noStaticElementInteractions: the check button is the keyboard route
          // biome-ignore lint/a11y/useKeyWithClickEvents: the check button is the keyboard route
          <div
            onClick={onSelect}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              cursor: "pointer",
            }}
          >
            <span style={{ fontSize: 16, fontWeight: 600, color: Palette.primaryColor200 }}>{name}</span>
            <button
              type="button"
              aria-label={iString(
                `select ${mode} mode`,
                mode === "normal" ? "일반 모드 선택" : "빠른 모드 선택",
              )}
              aria-pressed={selected}
              style={plainButton}
              onClick={(event) => {
                // The check button sits inside the title row, whose own click handler also
                // selects. Without this, one press, by pointer or by keyboard, would bubble up and
                // run `onSelect` twice.
                event.stopPropagation();
                onSelect();
              }}
            >
              <FontAwesomeIcon
                icon={faCheck}
                style={{ fontSize: 18, color: selected ? Palette.approvedColor : Palette.primaryColor100 }}
              />
            </button>
          </div>
        }
        body={selected ? <Suspense fallback={null}>{previews}</Suspense> : null}
      />
    </div>
  );
}

/**
 * An observer in its own right: the controller's fields are read during this render, so a change
 * to one of them redraws the form. ModeChoicerBlock is not an observer and depends on these reads
 * for its fresh values.
 */
const HomeBody = observer(function HomeBody({ c }: { c: HomeController }): ReactNode {
  // Runs after the first commit, so the fetch does not hold up the form. The empty dependency list
  // ties it to mounting, and a later mount reuses the promise already held.
  useEffect(() => {
    // This call only warms the cache, so its failure is swallowed to avoid an unhandled rejection;
    // `loadPreviews` has emptied its slot by then, and the lazy component's own call can try
    // again.
    loadPreviews().catch(() => {});
  }, []);
  // The mode cards exist only while the choice is open, so closing it unmounts them and their
  // previews; the selection survives because the controller holds it.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "16px 16px 40px",
        boxSizing: "border-box",
      }}
    >
      <img src={appIconPath} alt="" width={150} height={150} />
      <h2 style={{ whiteSpace: "pre-line", textAlign: "center", margin: 0, color: Palette.primaryColor }}>
        {iString("Let's Find\nTastemap!", "Tastemap 을\n찾아볼까요!")}
      </h2>
      <p
        style={{
          margin: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {iString("Welcome to Tastemap! 🎉", "Tastemap 에 오신 것을 환영합니다! 🎉")}
      </p>
      <button
        type="button"
        onClick={() => c.toggleModeChoice()}
        style={{
          width: 250,
          padding: "8px 12px",
          borderRadius: 20,
          border: `1px solid ${Palette.primaryColor100}`,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          cursor: "pointer",
          color: Palette.primaryColor,
          fontSize: 15,
        }}
      >
        <FontAwesomeIcon icon={c.isModeChoiceOpen ? faArrowDown : faArrowUp} />
        {c.isModeChoiceOpen
          ? iString("select", "선택하기")
          : iString("tasting mode selection", "시음 모드 선택")}
      </button>
      {c.isModeChoiceOpen ? (
        <>
          <ModeChoicerBlock
            mode="normal"
            color={c.normalModeColor}
            previews={<ModeCardPreviews c={c} mode="normal" />}
            glyph={faPenNib}
            selected={c.isNormalSelected}
            onSelect={() => c.selectNormal()}
            name={iString("Normal mode", "일반 모드")}
          />
          <ModeChoicerBlock
            mode="fast"
            color={c.fastModeColor}
            previews={<ModeCardPreviews c={c} mode="fast" />}
            glyph={faWind}
            selected={c.isFastSelected}
            onSelect={() => c.selectFast()}
            name={iString("Fast mode", "빠른 모드")}
          />
        </>
      ) : null}
      <div style={{ width: "100%" }}>
        <CupNumberTextEditStyle title={iString("title", "제목")}>
          <FilteredTextInput
            style={fieldStyle}
            aria-label={iString("cupping title", "커핑 제목")}
            placeholder={iString("title", "커핑 제목")}
            value={c.titleController.text}
            onValueChange={(text) => c.onTitleChanged(text)}
          />
        </CupNumberTextEditStyle>
      </div>
      <div style={{ width: "100%" }}>
        <CupNumberTextEditStyle title={iString("total", "컵 개수")}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <FilteredTextInput
              style={fieldStyle}
              aria-label={iString("cup amount", "컵 개수")}
              inputMode="numeric"
              placeholder={iString("cup amount", "컵 개수")}
              value={c.cupAmountController.text}
              onValueChange={(text) => c.onCupAmountChanged(text)}
            />
            <span style={{ whiteSpace: "nowrap", color: Palette.primaryColor150 }}>
              {iString("cup(s)", "개")}
            </span>
          </div>
          <div style={{ marginTop: 12 }}>
            <span style={{ fontSize: 14, color: Palette.primaryColor200 }}>{iString("etc.", "내용")}</span>
            <FilteredTextInput
              multiline
              rows={4}
              style={{ ...fieldStyle, resize: "none" }}
              aria-label={iString("cupping description", "커핑 설명")}
              placeholder={iString("let us know about your cupping...", "이 커핑은 어떤 커핑인가요?")}
              value={c.descriptionController.text}
              onValueChange={(text) => c.onDescriptionChanged(text)}
            />
          </div>
        </CupNumberTextEditStyle>
      </div>
      <button
        type="button"
        onClick={() => c.onSubmit()}
        style={{
          padding: "10px 24px",
          borderRadius: 20,
          border: "none",
          background: Palette.primaryColor,
          color: "white",
          fontSize: 16,
          display: "flex",
          alignItems: "center",
          gap: 8,
          cursor: "pointer",
        }}
      >
        <FontAwesomeIcon icon={faUtensils} />
        {iString("Let's start!", "커핑 시작!")}
      </button>
      <button
        type="button"
        onClick={() => c.onLinkPressed()}
        style={{
          ...plainButton,
          gap: 6,
          fontSize: AppTheme.textTheme.bodyMedium.fontSize - 2,
          textDecoration: "underline",
          color: Palette.primaryColor200,
        }}
      >
        <FontAwesomeIcon icon={faCircleQuestion} />
        {iString("CVA? cupping? learn more about CVA protocal", "CVA? 커핑? 더 많은 정보 구경하러 가기")}
      </button>
    </div>
  );
});

/** The start screen of "/tab/home". */
export const HomeView = observer(function HomeView(): ReactNode {
  const c = findController(HomeController);
  // Until a language is selected only the page frame is drawn, and since HomeBody is not mounted,
  // its chunk fetch does not start either. `minHeight: 0` lets the flex child shrink below its
  // content, so the form scrolls inside the page.
  return (
    <AppIconPage title={iString("Start Cupping", "커핑 시작하기")}>
      <div data-testid="home-body" style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {c.isLanguageSelected ? <HomeBody c={c} /> : null}
      </div>
    </AppIconPage>
  );
});

import { observer } from "mobx-react-lite";
import { memo, type ReactNode } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { RenderProbe } from "@/app/components/render_probe";
import { NoteChip } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import type { NoteCombined } from "@/interface/vo_manage_service/note_combined";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import type { TextPair } from "@/module/text_pair";
import { inEnglish, iString } from "@/service/language_service";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import {
  noteJoinText,
  type Sentence,
  type SubHedonicLists,
  sameSentence,
  subHedonicSentences,
} from "../../rules/sub_hedonic_sentence_rules";
import { ChartCanvas } from "./chart_canvas";
import {
  hedonicChartConfig,
  hedonicChartModel,
  hedonicLabelOverhang,
  selectionPoint,
} from "./hedonic_point_chart_config";
import { useStructural } from "./use_structural";

/**
 * The sizes must be numbers, because the styles below add to them or subtract from them.
 */
const { titleSmall, titleLarge, bodySmall, bodyMedium, bodyLarge, headlineLarge } = AppTheme.textTheme;

/** What the affective widgets read of their page's controller, at the shown moment. */
export interface AffectiveResults {
  /** The nine toggles of the hedonic score of `attribute`. */
  hedonicToggles(attribute: string): readonly boolean[];
  /** The sub-hedonic rows of `attribute`. */
  subHedonicRows(attribute: string): SubHedonicLists;
  /** The series of the row notes of `attribute`, which resolves their keys; none without a record. */
  subHedonicNotes(attribute: string): NoteCombined | undefined;
}

/**
 * `AffectiveStatsWidgetsMixin.hedonicChart`: the hedonic point chart of the page's attributes at the shown
 * moment, with "Not Completed" behind it while one of them has no score.
 */
export const HedonicPointChart = observer(function HedonicPointChart(props: {
  labels: readonly TextPair[];
  attributes: readonly string[];
  results: AffectiveResults;
  /** Read at each redraw: false moves the points at once (a drag of the time line). */
  animated?: () => boolean;
  testId: string;
}): ReactNode {
  const { attributes, results } = props;
  const data = useStructural(() => ({
    points: attributes.map((attribute) => selectionPoint(results.hedonicToggles(attribute))),
    rowPoints: attributes.map((attribute) => {
      const { comments, rows } = results.subHedonicRows(attribute);
      // The comments are read too, so the chart follows every change of the rows.
      void comments.length;
      return rows.map(selectionPoint);
    }),
  }));
  const labels = props.labels.map((label) => iString(label.english, label.korean));
  const model = hedonicChartModel(labels, data.points, data.rowPoints);
  return (
    <RenderProbe id="hedonic-chart">
      <div style={{ position: "relative", height: "100%" }}>
        {model.notCompleted ? (
          <div
            data-testid="hedonic-chart-not-completed"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: 105,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: headlineLarge.fontFamily,
              fontSize: headlineLarge.fontSize + 5,
              color: Palette.primaryColor50,
              pointerEvents: "none",
            }}
          >
            {iString("Not Completed", "평가 미완성")}
          </div>
        ) : null}
        <div style={{ height: "100%", marginRight: -hedonicLabelOverhang }}>
          <ChartCanvas
            config={hedonicChartConfig(model)}
            testId={props.testId}
            animated={props.animated}
            label={iString("hedonic point chart", "점수 그래프")}
          />
        </div>
      </div>
    </RenderProbe>
  );
});

/** The attribute's point at the shown moment: its score, or "0" without one, with "pt". */
export const HedonicPointBox = observer(function HedonicPointBox(props: {
  results: AffectiveResults;
  attribute: string;
  /** While false, the point keeps what it shows (a frame drawing another slice of a replay). */
  follows?: () => boolean;
}): ReactNode {
  const { results, attribute } = props;
  const point = useStructural(() => selectionPoint(results.hedonicToggles(attribute)), props.follows);
  return (
    <RenderProbe id={`point-${attribute}`}>
      <div
        style={{
          height: 50,
          margin: "8px 0",
          paddingRight: 8,
          borderRight: `1px solid ${Palette.primaryColor50}`,
          display: "flex",
          alignItems: "flex-end",
          flex: "none",
        }}
      >
        <span data-testid={`point-${attribute}`} style={{ ...titleLarge, color: Palette.elevatedColor200 }}>
          {String(Math.max(point, 0))}
        </span>
        <span style={{ ...titleSmall, marginLeft: 2 }}>{iString("pt", "점")}</span>
      </div>
    </RenderProbe>
  );
});

/**
 * Kept white space preserves the blank in front of each bracket. The line height equals the
 * height, which centres the bracket in its 30 px.
 */
const bracketStyle = {
  ...bodyLarge,
  fontSize: bodyLarge.fontSize - 4,
  color: Palette.elevatedColor100,
  height: 30,
  marginRight: 5,
  lineHeight: "30px",
  whiteSpace: "pre" as const,
};

/**
 * One sentence (`_hedonicPointText`): the note chip (compact, without a tap action) only in a sentence with a
 * note whose label is known; a key the note series does not know shows no chip.
 */
const SentenceLine = memo(
  function SentenceLine(props: { sentence: Sentence; series: NoteCombined; english: boolean }): ReactNode {
    const { sentence, series, english } = props;
    const note: NoteVO | undefined =
      sentence.withNote && sentence.noteKey !== undefined
        ? (series.translateSingleKey(sentence.noteKey) ?? undefined)
        : undefined;
    const chip =
      note !== undefined && note.label !== "" ? (
        <NoteChip note={note} simpleSize smallerText={english} />
      ) : null;
    const comment =
      sentence.comment === undefined ? null : sentence.withNote ? (
        <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
          <MaterialIcon
            name="subdirectory_arrow_right"
            style={{ fontSize: 12, color: Palette.elevatedColor100 }}
          />
          <span data-testid="sentence-comment" style={{ ...bodySmall, color: Palette.elevatedColor200 }}>
            {sentence.comment}
          </span>
        </span>
      ) : (
        <span data-testid="sentence-comment" style={{ ...bodyMedium, color: Palette.elevatedColor200 }}>
          {sentence.comment}
        </span>
      );
    return (
      <div
        data-testid="sub-hedonic-sentence"
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "flex-end",
          alignItems: "flex-end",
          margin: "5px 0",
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <span
            data-testid="sentence-word"
            style={{
              ...titleSmall,
              fontSize: titleSmall.fontSize - 1,
              color: Palette.elevatedColor150,
              height: 45,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-line",
              alignSelf: "flex-end",
              lineHeight: "22px",
            }}
          >
            {iString(sentence.word.english, sentence.word.korean)}
          </span>
          <span style={bracketStyle}>{" ["}</span>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            {comment}
            {chip}
          </div>
          {sentence.withNote ? (
            <span style={{ ...bodyMedium, whiteSpace: "pre" }}>
              {iString(noteJoinText.english, noteJoinText.korean)}
            </span>
          ) : null}
        </div>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <span
            data-testid="sentence-jar"
            style={{
              ...bodyMedium,
              textDecoration: "underline",
              textDecorationColor: Palette.elevatedColor100,
            }}
          >
            {iString(sentence.jarWord.english, sentence.jarWord.korean)}
          </span>
          <span style={bracketStyle}>{" ]"}</span>
        </div>
      </div>
    );
  },
  // A replay rebuilds every sentence of an attribute whose rows changed; only those that differ redraw.
  (before, after) =>
    before.series === after.series &&
    before.english === after.english &&
    sameSentence(before.sentence, after.sentence),
);

/**
 * `hedonicPointSubTextRow`: the sentences of one attribute's sub-hedonic rows at the shown moment. The
 * notes are looked up in the attribute's note series of the shown cup; a cup without one shows no sentence.
 */
export const SubHedonicSentences = observer(function SubHedonicSentences(props: {
  attribute: string;
  results: AffectiveResults;
  /** While false, the sentences keep what they show (a frame drawing another slice of a replay). */
  follows?: () => boolean;
}): ReactNode {
  const { attribute, results } = props;
  const sentences = useStructural(
    () => subHedonicSentences(results.subHedonicRows(attribute)),
    props.follows,
  );
  const series = results.subHedonicNotes(attribute);
  const english = inEnglish();
  return (
    <RenderProbe id={`sentences-${attribute}`}>
      <div
        data-testid={`sentences-${attribute}`}
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        {series === undefined
          ? null
          : sentences.map((sentence) => (
              <SentenceLine key={sentence.row} sentence={sentence} series={series} english={english} />
            ))}
      </div>
    </RenderProbe>
  );
});

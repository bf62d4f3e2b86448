/*
 * Lays out a result page from a spec: a bar chart of strengths above two equal columns of chips,
 * each with an optional card of chosen notes. A spec holds functions of the controller instead of
 * values, so one constant spec can serve whatever cup and moment the controller shows.
 * DescriptiveResultPage calls the bar functions and hands each column the controller; Column then
 * calls its tick and note functions. Nothing is stored here: the controller is the one source of
 * state, and it also decides through `follows` which column may change in a given frame of a
 * replay.
 */
import type { ReactNode } from "react";
import {
  CupNumberTextEditStyle,
  NonCollapsible,
} from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import type { ShownValue } from "@/interface/interface_service/rx_vo";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import {
  laterSliceOf,
  type ResultPageController,
} from "../controller/history_controller_mixins/result_page_controller";
import type { ChipVariant, TickMap } from "../rules/result_chip_rules";
import { ChosenNoteChips, ResultChips } from "./history_view_mixins/descriptive_stats_widgets_mixin";
import { IntensityBarChart } from "./history_view_mixins/intensity_bar_chart";
import { ResultPageFrame } from "./result_page_frame";

/** One column of the selections row: a chip card and, on the flavor pages, the chosen notes under it. */
export interface SelectionColumn {
  readonly title: TextPair;
  readonly description?: TextPair;
  /**
   * The two column builders below accept just "full" and "fast", but a hand-written column may use
   * any ChipVariant.
   */
  readonly variant: ChipVariant;
  readonly ticks: (c: ResultPageController) => TickMap;
  /**
   * Leaving this out drops the whole notes card. A function that returns a value with no notes in
   * it still gets the card, because Column tests for undefined alone.
   */
  readonly notes?: (c: ResultPageController) => NoteInterface;
  readonly testId: string;
}

export interface DescriptivePageSpec {
  readonly testId: string;
  readonly chartTitle: TextPair;
  readonly bars: readonly {
    readonly label: TextPair;
    /**
     * Hands over the ShownValue itself, not a number; the page passes it on unread and the chart
     * takes the number from it. Labels and values are mapped from the same array, so the bar at
     * index 2 always pairs label 2 with value 2.
     */
    readonly value: (c: ResultPageController) => ShownValue<number>;
  }[];
  /**
   * Exactly two, because the page reads indexes 0 and 1 and asks for slices 0 and 1 of 2. A third
   * column would need a wider tuple, another Column element and a slice count of 3 in each call.
   */
  readonly columns: readonly [SelectionColumn, SelectionColumn];
}

/** The aroma column of a total page: the nasal box's chips and the chosen nasal notes. */
export const nasalColumn = (title: TextPair, variant: "full" | "fast"): SelectionColumn => ({
  title,
  description: {
    english: "Rewind timeline,\nnavigate aroma.",
    korean: "타임라인을 통해\n향기 변화도 보세요.",
  },
  variant,
  // The ticks and the notes of one column are looked up under different names, here "fragrance"
  // and "nasal", so the two strings can't be merged into one constant.
  ticks: (c) => c.ticks("fragrance"),
  notes: (c) => c.chosenNotes("nasal"),
  testId: "nasal-chips",
});

/** The taste column of a total page: the taste box's chips and the chosen taste notes. */
export const tasteColumn = (title: TextPair, variant: "full" | "fast"): SelectionColumn => ({
  title,
  description: {
    english: "Rewind timeline,\nnavigate flavor.",
    korean: "타임라인을 통해\n맛 변화도 보세요.",
  },
  variant,
  ticks: (c) => c.ticks("flavor"),
  notes: (c) => c.chosenNotes("taste"),
  testId: "taste-chips",
});

const strengthDescription: TextPair = {
  english: "Rewind the timeline if you want\nto see the coffee strength differ by time.",
  korean: "타임라인을 조작하면 맛 강도 그래프의\n시간에 따른 변화를 알 수 있습니다.",
};

/** A column of chips and notes, which follow a replay in their slice's frame (`follows`). */
function Column({
  column,
  c,
  follows,
}: {
  column: SelectionColumn;
  c: ResultPageController;
  /**
   * A function and not a boolean, so that it can be asked again at each frame. The chips and the
   * notes get the same one and therefore change together.
   */
  follows: () => boolean;
}): ReactNode {
  const notes = column.notes?.(c);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        contain: "layout style",
      }}
    >
      <CupNumberTextEditStyle
        title={sayPair(column.title)}
        description={column.description === undefined ? undefined : sayPair(column.description)}
        testId={`${column.testId}-card`}
      >
        <ResultChips
          variant={column.variant}
          ticks={column.ticks(c)}
          testId={column.testId}
          follows={follows}
        />
      </CupNumberTextEditStyle>
      {notes === undefined ? null : (
        <NonCollapsible>
          <CupNumberTextEditStyle title={iString("specific Notes : ", "구체적인 노트 : ")} smallerTitle>
            <div style={{ padding: "8px 4px" }}>
              <ChosenNoteChips notes={notes} testId={`${column.testId}-notes`} follows={follows} />
            </div>
          </CupNumberTextEditStyle>
        </NonCollapsible>
      )}
    </div>
  );
}

/** A descriptive result page: cup name, time line, strength chart, the two selection columns. */
export function DescriptiveResultPage(props: {
  spec: DescriptivePageSpec;
  controller: ResultPageController;
}): ReactNode {
  const { spec, controller } = props;
  return (
    <ResultPageFrame testId={spec.testId} controller={controller}>
      <CupNumberTextEditStyle title={sayPair(spec.chartTitle)} description={sayPair(strengthDescription)}>
        <div style={{ height: 190, padding: "8px 4px 8px 16px", boxSizing: "border-box", contain: "strict" }}>
          <IntensityBarChart
            labels={spec.bars.map((bar) => bar.label)}
            values={spec.bars.map((bar) => bar.value(controller))}
            animated={() => !controller.isDragging}
            testId="intensity-chart"
          />
        </div>
      </CupNumberTextEditStyle>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <Column
          column={spec.columns[0]}
          c={controller}
          follows={() => controller.follows(laterSliceOf(0, 2))}
        />
        <Column
          column={spec.columns[1]}
          c={controller}
          follows={() => controller.follows(laterSliceOf(1, 2))}
        />
      </div>
    </ResultPageFrame>
  );
}

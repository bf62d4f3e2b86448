/*
 * Draws the history tab: a strip on top, then a scrolling panel of stored cuppings that can be
 * opened, searched and swiped away. HistoryView finds the controller once and passes it down, and
 * each observer component redraws from what it reads there. HistoryPanel owns the scrolling
 * element, whose ref HistoryItems gives to the list window to learn which items to draw; the names
 * drawn are then reported back to the controller. A running cupping changes the whole screen: the
 * search bar gives way to the live banner, and items can be neither opened nor dismissed.
 */
import {
  faCircleQuestion,
  faCircleXmark,
  faMagnifyingGlass,
  faPenNib,
  faPlaneDeparture,
  faWind,
} from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from "react";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { MaterialIcon } from "@/app/components/material_icon";
import { findController } from "@/app/page/binding";
import { AppIconPage } from "@/app/screen/Tab/components/common/app_icon_page";
import { sayPair as say } from "@/app/screen/Tab/components/common/text_pair";
import type { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { iString } from "@/service/language_service";
import { Logic } from "@/static/logic";
import type { MaterialGlyphName } from "@/static/material_glyphs";
import { Palette } from "@/static/palette";
import { HistoryController } from "../controller/history_controller";
import {
  cupNamesText,
  durationText,
  modeGlyph,
  modeWord,
  normalModeGlyph,
  parseSavedTime,
  savedClockText,
  savedDateText,
  shownTitle,
} from "../rules/history_rules";
import { SwipeToDismiss } from "./swipe_to_dismiss";
import { useListWindow } from "./use_list_window";

/**
 * Looks blank but doesn't count as white space, so it survives at both ends of the banner's title,
 * where ordinary spaces would collapse under `nowrap`.
 */
const hangulFiller = "\u3164";

const symbol = (name: MaterialGlyphName, size = 18): ReactNode => (
  <MaterialIcon name={name} style={{ fontSize: size, verticalAlign: "middle" }} />
);

/** The strip under the app bar: the search bar, or the banner of the cupping in progress. */
const barStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  margin: "8px 16px",
  padding: "6px 12px",
  borderRadius: 20,
  background: Palette.elevatedBackgroundColor,
  border: `0.5px solid ${Palette.elevatedColor150}`,
};

/**
 * `minWidth: 0` lets a block become narrower than its longest word inside the grid. Without it,
 * long cup names would widen their column instead of being clamped.
 */
const blockStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 4,
  fontSize: 13,
  color: Palette.primaryColor200,
  minWidth: 0,
};

/**
 * One element used on both sides of the description. `flex: "none"` keeps it round when a long
 * description takes up the row.
 */
const dot = (
  <span
    aria-hidden="true"
    style={{ width: 5, height: 5, borderRadius: "50%", background: Palette.primaryColor150, flex: "none" }}
  />
);

/** One item's card: the shown title, the description between dots and a tile of details. */
export function searchItemMock(title: string, tile: ReactNode, description: string): ReactNode {
  // The spaces appended to the title are kept by `whiteSpace: "pre"`, so the underline runs on
  // past the last letter. An empty description leaves out its row together with both dots, so no
  // gap remains between title and tile.
  return (
    <div
      style={{
        background: Palette.elevatedBackgroundColor,
        border: `0.5px solid ${Palette.elevatedColor150}`,
        borderRadius: 10,
        padding: 10,
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <span
        data-testid="history-item-title"
        style={{
          whiteSpace: "pre",
          textDecoration: "underline",
          fontSize: 16,
          fontWeight: 600,
          color: Palette.primaryColor,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title + "     "}
      </span>
      {description !== "" ? (
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
          {dot}
          <span data-testid="history-item-description" style={{ fontSize: 12, textAlign: "center" }}>
            {description}
          </span>
          {dot}
        </div>
      ) : null}
      {tile}
    </div>
  );
}

interface ItemProps {
  c: HistoryController;
  header: CuppingHeaderVOSerializer;
}

const HistoryItem = observer(function HistoryItem({ c, header }: ItemProps): ReactNode {
  // Null means there is no latest time to show, and the duration is then drawn as "-".
  const latest = c.latestTimeOf(header);
  // The record's name doubles as its saved time: the date and the clock are parsed from it here,
  // the card's title is made from it below, and the list uses it as a key. Changing the format of
  // names touches all of these.
  const time = parseSavedTime(header.name);
  // Read from the controller on every draw, so all drawn items lock and unlock together. It has to
  // reach three places: the swipe wrapper, the button, and the blurred box that ignores the
  // pointer. Disabling the button alone would still leave the swipe working.
  const disabled = c.isCuppingRunning;
  const tile = (
    <div style={{ display: "grid", gridTemplateColumns: "auto auto 1fr", gap: 12, alignItems: "start" }}>
      <div style={blockStyle}>
        <span data-testid="history-item-cups">
          {symbol("coffee")} {header.cupNameEach.length}
        </span>
        <span data-testid="history-item-duration">
          {symbol("timelapse")} {latest === null ? "-" : say(durationText(latest))}
        </span>
        <span data-testid="history-item-mode" data-glyph={modeGlyph(header.mode).toString(16)}>
          <FontAwesomeIcon icon={modeGlyph(header.mode) === normalModeGlyph ? faPenNib : faWind} />{" "}
          {say(modeWord(header.mode))}
        </span>
      </div>
      <div style={blockStyle}>
        <span data-testid="history-item-date">{say(savedDateText(time))}</span>
        <span data-testid="history-item-time">
          {symbol("alarm")} {say(savedClockText(time))}
        </span>
      </div>
      <div
        data-testid="history-item-cup-names"
        style={{
          ...blockStyle,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {cupNamesText(header)}
      </div>
    </div>
  );
  // Placed at both ends of the background, so the word is there whichever edge of the card a swipe
  // uncovers.
  const deleteText = <span style={{ color: "white", fontWeight: 600 }}>{iString("DELETE", "삭제하기")}</span>;
  return (
    <SwipeToDismiss
      testId="history-item"
      disabled={disabled}
      onDismissed={() => void c.onDismissed(header)}
      background={
        <div
          style={{
            height: "100%",
            background: Palette.primaryColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 16px",
          }}
        >
          {deleteText}
          {deleteText}
        </div>
      }
    >
      <div
        aria-disabled={disabled}
        style={disabled ? { filter: "blur(4px)", pointerEvents: "none", userSelect: "none" } : undefined}
      >
        <button
          type="button"
          disabled={disabled}
          onClick={() => c.onCuppingButtonPressed(header.name, header)}
          style={{
            display: "block",
            width: "100%",
            padding: 0,
            border: "none",
            background: "none",
            textAlign: "start",
            cursor: "pointer",
            font: "inherit",
            color: "inherit",
          }}
        >
          {searchItemMock(shownTitle(header.name), tile, header.cuppingDescription)}
        </button>
      </div>
    </SwipeToDismiss>
  );
});

const SearchBar = observer(function SearchBar({ c }: { c: HistoryController }): ReactNode {
  return (
    <div style={barStyle}>
      <FontAwesomeIcon icon={faMagnifyingGlass} style={{ color: Palette.primaryColor150 }} />
      <FilteredTextInput
        type="search"
        aria-label={iString("search cuppings", "커핑 기록 검색")}
        filter={Logic.allowKorEngFormatter}
        value={c.searchText.text}
        onValueChange={(text) => {
          // The text is stored before the search starts, so the controller already holds the new
          // text when `onSearch` runs. The field is controlled by that stored value: without this
          // call, typed letters would not stay in it.
          c.searchText.setText(text);
          c.onSearch(text);
        }}
        style={{
          flex: 1,
          border: "none",
          background: "transparent",
          fontSize: 16,
          outline: "none",
          minWidth: 0,
        }}
      />
    </div>
  );
});

/**
 * Two separate buttons: the title opens the running cupping and the cross asks to stop it. The
 * title button shrinks and ends in an ellipsis, while the label before it keeps its full width, so
 * a long title can't push the cross out of the strip.
 */
const LiveBanner = observer(function LiveBanner({ c }: { c: HistoryController }): ReactNode {
  return (
    <div data-testid="live-banner" style={barStyle}>
      <FontAwesomeIcon icon={faPlaneDeparture} style={{ color: Palette.primaryColor }} />
      <span style={{ whiteSpace: "pre", flex: "none" }}>{iString("In Progress", "현재 진행중인 커핑 ")}</span>
      <button
        type="button"
        aria-label={iString(
          `open the cupping in progress: ${c.liveCuppingTitle}`,
          `진행 중인 커핑 열기: ${c.liveCuppingTitle}`,
        )}
        onClick={() => c.onLiveCuppingButtonPressed()}
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          border: "none",
          background: "none",
          fontWeight: 600,
          fontSize: 15,
          cursor: "pointer",
          color: Palette.primaryColor,
        }}
      >
        {hangulFiller + c.liveCuppingTitle + hangulFiller}
      </button>
      <button
        type="button"
        aria-label={iString("stop the cupping in progress", "진행 중인 커핑 중단")}
        onClick={() => c.onLiveCuppingCancelPressed()}
        style={{ border: "none", background: "none", cursor: "pointer", padding: 0, display: "flex" }}
      >
        <FontAwesomeIcon icon={faCircleXmark} style={{ fontSize: 22, color: Palette.warningColor }} />
      </button>
    </div>
  );
});

/** Space between items and around the list, and a first guess at an item's height before it is measured. */
const itemGap = 8;
/**
 * Used for items not yet measured. A poor guess makes the spacers, and so the scroll bar, shift as
 * real heights arrive.
 */
const estimatedItemHeight = 128;
/** Items drawn beyond each edge of the panel, so a fling does not show blank space first. */
const overscanItems = 4;

function NoSearchData(): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        color: Palette.primaryColor150,
      }}
    >
      <FontAwesomeIcon icon={faCircleQuestion} style={{ fontSize: 70 }} />
      <span>{iString("No Search Data.", "검색 결과를 찾지 못했습니다.")}</span>
    </div>
  );
}

/**
 * The items of the shown headers, index 0 at the top. Only those on screen, and a few beyond, are drawn: a
 * year of cuppings would otherwise draw (and read the latest time of) every one of them.
 */
const HistoryItems = observer(function HistoryItems(props: {
  c: HistoryController;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { c, scroller } = props;
  // The index is taken before the dismissing headers are filtered out, so hiding one doesn't
  // renumber the rest. With A, B and C shown and B being dismissed, the entries are 0:A and 2:C; C
  // keeps its React key and isn't mounted again. Numbering after the filter would turn it into
  // 1:C.
  const entries = c.shownHeaders
    .map((header, index) => ({ header, index }))
    .filter((entry) => !c.dismissing.has(entry.header));
  // The keys must be the same names that the drawn rows carry in `data-window-key`, since that
  // attribute ties a measured element to its entry. The result gives the range to draw and the
  // heights of the two spacers that stand in for the items above and below it.
  const { window: drawn, measure } = useListWindow({
    keys: entries.map((entry) => entry.header.name),
    scroller,
    estimate: estimatedItemHeight,
    gap: itemGap,
    padding: itemGap,
    overscan: overscanItems,
  });
  // `end` is exclusive: first 3 and end 7 draw the entries 3, 4, 5 and 6.
  const shown = entries.slice(drawn.first, drawn.end);
  // A string compares by value, so the effect below runs only when the drawn names or their order
  // change. The array itself is new on each render and would run it every time.
  const drawnNames = JSON.stringify(shown.map((entry) => entry.header.name));
  // What the list read for the items no longer drawn is let go.
  useEffect(() => {
    // Runs after the draw is committed, not during it, so the controller is never changed in the
    // middle of a render. The names are parsed back from the string, which keeps the effect's
    // dependencies down to the two values listed.
    c.onItemsDrawn(new Set(JSON.parse(drawnNames) as string[]));
  }, [c, drawnNames]);
  return (
    <div style={{ flex: "none", width: "100%" }}>
      <div style={{ height: drawn.above }} />
      {shown.map((entry, at) => (
        <div
          // The item's key is its index and its record name.
          key={`${entry.index}:${entry.header.name}`}
          ref={measure}
          data-window-key={entry.header.name}
          style={{ margin: `${at === 0 ? 0 : itemGap}px ${itemGap}px 0` }}
        >
          <HistoryItem c={c} header={entry.header} />
        </div>
      ))}
      <div style={{ height: drawn.below }} />
    </div>
  );
});

/**
 * `minHeight: 0` with `overflowY` makes this box scroll instead of growing with its items, which
 * the list window depends on. The choice of message or list looks at `shownHeaders`, dismissing
 * ones included: while the last header is being dismissed the panel is empty, and the message
 * comes once that header has left the list.
 */
const HistoryPanel = observer(function HistoryPanel({ c }: { c: HistoryController }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      data-testid="history-panel"
      style={{
        flex: 1,
        minHeight: 0,
        margin: "0 12px 12px",
        borderRadius: 16,
        background: Palette.secondaryBackgroundColor,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {c.shownHeaders.length === 0 ? <NoSearchData /> : <HistoryItems c={c} scroller={scroller} />}
    </div>
  );
});

/** The list of stored cuppings, "/tab/history". */
export const HistoryView = observer(function HistoryView(): ReactNode {
  // The single lookup of the controller; everything below receives it as a prop. The search text
  // lives there too, so swapping the search bar for the banner doesn't by itself discard it.
  const c = findController(HistoryController);
  return (
    <AppIconPage title={iString("Cupping History", "커핑 기록")}>
      {c.isCuppingRunning ? <LiveBanner c={c} /> : <SearchBar c={c} />}
      <HistoryPanel c={c} />
    </AppIconPage>
  );
});

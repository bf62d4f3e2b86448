// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { ScaFlavorWheelKey } from "@/interface/vo_manage_service/sca_flavor_wheel_key";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { AppTheme } from "@/static/theme";
import {
  ColoredNoteButton,
  ColoredNoteEdit,
  DeleteButtonOver,
  MiniColoredNoteButtonStyle,
  MiniColoredNoteEdit,
  NoteChip,
  type NoteEditField,
} from "./colored_note_choice_widgets_mixin";
import {
  type CollapseFlag,
  CupNumberTextEditStyle,
  RxCollapsible,
} from "./cup_number_text_edit_style_design_widgets_mixin";

// Registers an English service before each test, so a test that puts a Korean one does not affect
// the next.
beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
});

afterEach(() => {
  cleanup();
});

/**
 * An observable flag that stands in for a section's stored collapse state; true means the compact
 * card is shown. The set method works through `this`, so it has to be called on the flag itself
 * and not passed on loose.
 */
const flagOf = (value: boolean): CollapseFlag =>
  makeAutoObservable({
    value,
    set(next: boolean) {
      this.value = next;
    },
  });

describe("section card", () => {
  it("underlines the title with five trailing blanks and sets the description between dots", () => {
    const { container } = render(
      <CupNumberTextEditStyle title="title" description="about">
        <p>content</p>
      </CupNumberTextEditStyle>,
    );
    // Read through textContent because getByText trims and collapses blanks by default, which
    // would hide the five trailing ones.
    expect(container.querySelector(".section-title")?.textContent).toBe("title     ");
    // The dots are the two aria-hidden elements beside the description, so screen readers meet
    // only the text.
    expect(screen.getByText("about").parentElement?.querySelectorAll("[aria-hidden=true]")).toHaveLength(2);
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("shows no description line without a description", () => {
    const { container } = render(<CupNumberTextEditStyle title="">x</CupNumberTextEditStyle>);
    // An empty title still leaves the five blanks, so the underlined stretch does not vanish.
    expect(container.querySelector(".section-title")?.textContent).toBe("     ");
    expect(container.querySelectorAll("[aria-hidden=true]")).toHaveLength(0);
  });
});

describe("sizes that follow the screen width", () => {
  it("scales the section description and the note card description by the width factor", () => {
    // At a width of 300 the factor is about 0.711, far enough from 1 that a size which ignores it
    // would fail the comparisons below.
    Dimention.installScreenWidth(() => 300);
    const factor = Dimention.defaultFlexLerp;
    expect(factor).toBeCloseTo(0.711, 3);
    render(
      <>
        <CupNumberTextEditStyle title="t" description="about">
          x
        </CupNumberTextEditStyle>
        <ColoredNoteButton
          color={0xffffae33}
          description="fruity notes"
          emoji=""
          subtitle=""
          title="Fruity"
        />
      </>,
    );
    const small = AppTheme.textTheme.bodySmall.fontSize;
    // parseFloat drops the "px" unit, and the close comparison allows for the floating-point error
    // of the product.
    expect(Number.parseFloat(screen.getByTestId("section-description").style.fontSize)).toBeCloseTo(
      small * factor,
    );
    expect(Number.parseFloat(screen.getByText("fruity notes").style.fontSize)).toBeCloseTo(small * factor);
    // The card's title is the counterpart: it keeps the theme's size in whole, whatever the screen
    // width.
    expect(screen.getByText("Fruity").style.fontSize).toBe(`${AppTheme.textTheme.titleMedium.fontSize}px`);
  });
});

describe("collapsible section", () => {
  it("expands on a tap on the compact card and collapses from the top strip", () => {
    const flag = flagOf(true);
    // Starts collapsed, since the flag is true, and then goes through both ways of expanding: a
    // tap on the compact card and the expand button.
    render(<RxCollapsible flag={flag} full={<button type="button">full</button>} compact={<p>compact</p>} />);
    fireEvent.click(screen.getByText("compact"));
    expect(flag.value).toBe(false);
    expect(screen.getByText("full")).toBeTruthy();
    fireEvent.click(screen.getByTestId("collapse-strip"));
    // The strip writes to the same flag, so the section's state lives in the flag alone and can be
    // read there after each press.
    expect(flag.value).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "expand" }));
    expect(flag.value).toBe(false);
  });

  it.each([
    [LanguageType.english, "expand", "collapse", "delete"],
    [LanguageType.korean, "펼치기", "접기", "삭제"],
  ])("names its icon-only buttons in the chosen language (%i)", (language, expand, collapse, remove) => {
    // Replaces the English service from beforeEach, and does so before the render so that the
    // button names come out in the row's language.
    Registry.put(LanguageService, new LanguageService(language));
    const flag = flagOf(true);
    render(
      <DeleteButtonOver onPressed={() => {}}>
        <RxCollapsible flag={flag} full={<p>full</p>} compact={<p>compact</p>} />
      </DeleteButtonOver>,
    );
    // The section is collapsed at first, so it is expanded before the collapse button is looked
    // for. The delete button belongs to the wrapper around it.
    fireEvent.click(screen.getByRole("button", { name: expand }));
    expect(screen.getByRole("button", { name: collapse })).toBeTruthy();
    expect(screen.getByRole("button", { name: remove })).toBeTruthy();
  });
});

describe("note chip", () => {
  // The second line needs both a sub-label and the full size: the third row has the sub-label, but
  // the simple chip is 125 wide instead of 150 and leaves it out.
  it.each([
    ["산미", false, 150, true],
    ["", false, 150, false],
    ["산미", true, 125, false],
  ])("sub-label %j, simple %s: width %d, second line %s", (subLabel, simpleSize, width, twoLine) => {
    render(
      <MiniColoredNoteButtonStyle
        color={0xffffffff}
        emoji="🍋"
        subLabel={subLabel}
        label="sour"
        simpleSize={simpleSize}
      />,
    );
    expect(screen.getByTestId("note-chip").style.width).toBe(`${width}px`);
    // queryByText gives null for a missing text where getByText would throw, so one line covers
    // the rows with and without a second line.
    expect(screen.queryByText("산미") !== null).toBe(twoLine);
  });

  it("calls the tap and the delete press", () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    render(
      <DeleteButtonOver onPressed={onPressed}>
        <MiniColoredNoteButtonStyle color={0xffffae33} emoji="" subLabel="" label="nutty" onTap={onTap} />
      </DeleteButtonOver>,
    );
    fireEvent.click(screen.getByText("nutty"));
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    // Counted after both presses, so a delete press that also reached the chip's tap would make
    // this 2.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe("note chip of a note", () => {
  // Built while the tests are collected, before beforeEach runs, because the table below already
  // reads berry's emoji.
  const root = NoteVO.asRoot();
  const fruits = NoteVO.asChild(ScaFlavorWheelKey.FRUITY_GROUP, root);
  const berry = NoteVO.asChild(ScaFlavorWheelKey.BERRY, fruits);

  it.each([
    [LanguageType.english, ["berry", berry.unicodeEmojiCode as string], "remove berry"],
    [LanguageType.korean, ["베리", "berry", berry.unicodeEmojiCode as string], "베리 삭제"],
  ])("shows the name in the interface language (%i) and removes the note", (language, lines, remove) => {
    Registry.put(LanguageService, new LanguageService(language));
    const onRemove = vi.fn();
    const onTap = vi.fn();
    render(<NoteChip note={berry} onTap={onTap} onRemove={onRemove} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The Korean name must show once in Korean and not at all in English: the lists hold 3 and 2
    // lines, so length - 2 gives 1 and 0. The match is on the whole text, so the remove button's
    // longer name would not count.
    expect(screen.queryAllByText("베리")).toHaveLength(lines.length - 2);
    fireEvent.click(screen.getByRole("button", { name: remove }));
    // One removal and no tap: a press on the remove button must not also open the note.
    expect([onRemove.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("note editors", () => {
  // The label doubles as the hint, and onChange is a mock that stores nothing, so a field keeps
  // showing the value it was given.
  const fieldOf = (label: string, value = ""): NoteEditField => ({
    label,
    hint: label,
    value,
    onChange: vi.fn(),
  });

  it("the pop-up editor shows its texts as given, the note's emoji, and ❌ without one", () => {
    const { rerender } = render(
      <MiniColoredNoteEdit
        actions={[]}
        emoji="🍓"
        name={fieldOf("name", "jam")}
        englishName={fieldOf("english")}
      />,
    );
    expect((screen.getByLabelText("name") as HTMLInputElement).value).toBe("jam");
    expect(screen.getByText("🍓")).toBeTruthy();
    // The same editor rendered again without an emoji falls back to the cross.
    rerender(<MiniColoredNoteEdit actions={[]} name={fieldOf("name")} englishName={fieldOf("english")} />);
    expect(screen.getByText("❌")).toBeTruthy();
  });

  it("the dictionary editor shows the English-name field only when given", () => {
    const { rerender } = render(
      <ColoredNoteEdit actions={[]} name={fieldOf("name")} description={fieldOf("description")} />,
    );
    // Only the name and the description count here; leaving out englishName removes its field
    // rather than showing it empty.
    expect(screen.getAllByRole("textbox")).toHaveLength(2);
    rerender(
      <ColoredNoteEdit
        actions={[]}
        name={fieldOf("name")}
        englishName={fieldOf("english")}
        description={fieldOf("description")}
      />,
    );
    expect(screen.getAllByRole("textbox")).toHaveLength(3);
  });
});

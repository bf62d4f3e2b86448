/*
 * Runs SubHedonicInterface against real CupAffectiveVO records and compares what its four mirrors
 * show with what the record's snapshots store. Submitted edits append a snapshot stamped by a fake
 * clock, while typing changes the newest snapshot in place, so many checks look at the list of
 * times as well as the rows. The order of edits and clock steps decides the expected values. The
 * last suite lets the interface follow one of two cups and commits a comment to the cup it was
 * typed on.
 */
import { describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import { NoteVO } from "../vo_manage_service/note_vo";
import { fakeClockPerTest, storedSubHedonicRows } from "../vo_manage_service/testing_fixtures";
import { nineToggleIndex } from "./rx_vo";
import { SubHedonicInterface } from "./sub_hedonic_interface";

/**
 * Edits with no advance between them get the same time stamp, like the three at second 30 in the
 * typing test.
 */
const clock = fakeClockPerTest();

/**
 * A function, so that each use gets a new note object.
 */
const noNote = () => new NoteVO("", "", "", "");

/** The four mirror lists of an attribute, row by row. */
function shown(sub: SubHedonicInterface, attribute: string) {
  // The toggle mirror decides how many rows are reported; the other three lists are read at the
  // same index. An attribute without an entry counts as no rows.
  const toggles = sub._subHedonicRxVO._rowMap.get(attribute) ?? [];
  return toggles.map((row, i) => ({
    hedonic: nineToggleIndex(row),
    jar: sub._jarRxVO._rowMap.get(attribute)?.[i],
    comment: sub._subHedonicCommentRxVO._rowMap.get(attribute)?.[i],
    note: sub._noteRxVO._rowMap.get(attribute)?.[i],
  }));
}

/** The rows of the attribute's newest snapshot as stored (the one shown at `t`, when given). */
const stored = storedSubHedonicRows;

/**
 * The getter returns the same record on each call, so the followed cup never changes in tests that
 * use this.
 */
function setUp() {
  const vo = new CupAffectiveVO();
  const sub = new SubHedonicInterface(() => vo);
  return { vo, sub };
}

describe("SubHedonicInterface", () => {
  it("adds an empty row on a fresh cup", () => {
    const { vo, sub } = setUp();
    // A new record already has a snapshot at second 0 without rows, hence a length of 0 and not
    // undefined. The add below appends the one at second 5.
    expect(sub.voLength("acidity")).toBe(0);
    clock().advanceSeconds(5);
    sub.onAdd("acidity", -1, -1, noNote());
    expect(shown(sub, "acidity")).toEqual([{ hedonic: -1, jar: -1, comment: "", note: "" }]);
    expect(vo.getSubHedonicTimeList("acidity")).toEqual([0, 5]);
    expect(stored(vo, "acidity")).toEqual([{ hedonic: -1, jar: -1, comment: "", note: "" }]);
    expect(sub.voLength("acidity")).toBe(1);
  });

  it("updates a row, taking the score and JAR not given from the mirrors and comment and note from the snapshot", () => {
    const { vo, sub } = setUp();
    sub.onAdd("acidity", -1, -1, noNote());
    sub.onUpdate("acidity", 0, { hedonic: 4 });
    expect(shown(sub, "acidity")[0]?.hedonic).toBe(4);
    expect(stored(vo, "acidity")).toEqual([{ hedonic: 4, jar: -1, comment: "", note: "" }]);

    // Only the JAR value is given; the score 4 from the previous update has to be carried into the
    // new snapshot.
    sub.onUpdate("acidity", 0, { jar: 3 });
    expect(stored(vo, "acidity")).toEqual([{ hedonic: 4, jar: 3, comment: "", note: "" }]);

    const lemon = NoteVO.asForeginChild("lemon", "레몬", "d", "", NoteVO.asRoot());
    sub.onUpdate("acidity", 0, { note: lemon });
    expect(shown(sub, "acidity")[0]?.note).toBe("---lemon");
    sub.onUpdate("acidity", 0, { comment: "bright" });
    // The stored form gives the note's label, "lemon", while the mirror holds its path key,
    // "---lemon".
    expect(stored(vo, "acidity")).toEqual([{ hedonic: 4, jar: 3, comment: "bright", note: "lemon" }]);
    expect(shown(sub, "acidity")).toEqual([{ hedonic: 4, jar: 3, comment: "bright", note: "---lemon" }]);
  });

  it("takes a score and JAR not given from the mirrors, a comment not given from the newest snapshot", () => {
    const { vo, sub } = setUp();
    sub.onAdd("flavor", 1, 2, noNote());
    // Moves the mirrors ahead of the record: 7 and 4 are only on screen, while the snapshot still
    // has 1 and 2. The typed comment is then put in the snapshot only. The note update must
    // combine both sources, giving 7, 4 and "typed".
    sub._subHedonicRxVO.set("flavor", 7, 0);
    sub._jarRxVO.set("flavor", 4, 0);
    sub.onUpdateOnlyVO("flavor", 0, "typed");
    sub.onUpdate("flavor", 0, { note: NoteVO.asForeginChild("plum", "", "d", "", NoteVO.asRoot()) });
    expect(stored(vo, "flavor")).toEqual([{ hedonic: 7, jar: 4, comment: "typed", note: "plum" }]);
    expect(shown(sub, "flavor")[0]?.comment).toBe("typed");
  });

  it("removes a row; replay at earlier times still shows it", () => {
    const { vo, sub } = setUp();
    clock().advanceSeconds(10);
    sub.onAdd("acidity", 2, 5, noNote());
    clock().advanceSeconds(10);
    sub.onRemoveAt("acidity", 0);
    expect(shown(sub, "acidity")).toEqual([]);
    expect(stored(vo, "acidity")).toEqual([]);
    // The row was added at second 10 and removed at second 20, so the snapshot in force at 15
    // still has it. Time -1 lies before the first snapshot and shows no rows.
    sub.reloadByTime("acidity", 15);
    expect(shown(sub, "acidity")).toEqual([{ hedonic: 2, jar: 5, comment: "", note: "" }]);
    sub.reloadByTime("acidity", -1);
    expect(shown(sub, "acidity")).toEqual([]);
  });

  it("typing edits only the newest snapshot; the submit appends one carrying it; older snapshots never change", () => {
    const { vo, sub } = setUp();
    clock().advanceSeconds(10);
    sub.onAdd("aroma", 6, -1, noNote());
    clock().advanceSeconds(10);
    sub.onAdd("aroma", -1, 2, noNote());
    // Kept to prove later that typing, updating and removing leave the snapshot of second 10 as it
    // was.
    const before = stored(vo, "aroma", 10);

    clock().advanceSeconds(10);
    sub.onUpdateOnlyVO("aroma", 1, "jam");
    // The clock stands at 30, yet no entry for 30 appears, because typing appends nothing. The
    // mirror's comment also stays as it was.
    expect(vo.getSubHedonicTimeList("aroma")).toEqual([0, 10, 20]);
    expect(stored(vo, "aroma")?.[1]?.comment).toBe("jam");
    expect(shown(sub, "aroma")[1]?.comment).toBe("");

    sub.onUpdate("aroma", 1, { comment: "jammy" });
    sub.onUpdate("aroma", 0, { hedonic: 1 });
    sub.onRemoveAt("aroma", 1);
    // The comment, the score and the removal each append their own snapshot at second 30.
    expect(vo.getSubHedonicTimeList("aroma")).toEqual([0, 10, 20, 30, 30, 30]);
    expect(stored(vo, "aroma", 10)).toEqual(before);
    // Second 20 keeps the typed "jam"; the submitted "jammy" went into a new snapshot instead.
    expect(stored(vo, "aroma", 20)).toEqual([
      { hedonic: 6, jar: -1, comment: "", note: "" },
      { hedonic: -1, jar: 2, comment: "jam", note: "" },
    ]);
    expect(stored(vo, "aroma")).toEqual([{ hedonic: 1, jar: -1, comment: "", note: "" }]);
  });

  it("reload replaces the mirrors by the newest snapshot and logs it", () => {
    const { vo, sub } = setUp();
    // A second interface on the same record has mirrors of its own, so its row is in the record
    // but not yet shown by the first one. The expected scores 8, 1, 1 mean that onAdd extends the
    // newest snapshot and not the caller's mirrors.
    const other = new SubHedonicInterface(() => vo);
    other.onAdd("overall", 8, 4, noNote());
    sub.onAdd("overall", 1, 1, noNote());
    sub.onAdd("overall", 1, 1, noNote());
    // Clears the lines logged by the adds, so that the first two lines belong to the reload.
    devLog.clear();
    sub.reload("overall");
    expect(shown(sub, "overall")).toEqual([
      { hedonic: 8, jar: 4, comment: "", note: "" },
      { hedonic: 1, jar: 1, comment: "", note: "" },
      { hedonic: 1, jar: 1, comment: "", note: "" },
    ]);
    expect(devLog.lines[0]).toMatch(/^iam overall : \[8, 1, 1\]/);
    expect(devLog.lines[1]).toMatch(/^after reload, overall : \[8, 1, 1\]/);
  });

  it("a stored row value outside the boxes shows as no box instead of failing", () => {
    const { vo, sub } = setUp();
    // Written straight to the record, one array per column with entry r belonging to row r. A
    // score of 9 lies outside 0 to 8 and would make the toggle mirror throw, so reload has to show
    // it as -1 and still show the 3 in the next row.
    vo.addSubHedonic("flavor", [9, 3], [-1, -1], [noNote(), noNote()], ["", ""]);
    sub.reload("flavor");
    expect(shown(sub, "flavor").map((row) => row.hedonic)).toEqual([-1, 3]);
  });

  it("counts up to 30 rows", () => {
    const { sub } = setUp();
    for (let i = 0; i < 30; i++) sub.onAdd("sweetness", -1, -1, noNote());
    expect(sub.voLength("sweetness")).toBe(30);
  });

  it("a row that is not shown is a range error", () => {
    const { sub } = setUp();
    sub.onAdd("mouthfeel", -1, -1, noNote());
    // With one row shown, index 1 is just past the end. For a row index -1 is no "none" value, so
    // the removal is refused too.
    expect(() => sub.onUpdate("mouthfeel", 1, { jar: 2 })).toThrow(RangeError);
    expect(() => sub.onRemoveAt("mouthfeel", -1)).toThrow(RangeError);
  });

  it("does nothing without a record and gives no length", () => {
    const sub = new SubHedonicInterface(() => undefined);
    sub.onAdd("aroma", 1, 1, noNote());
    sub.onUpdate("aroma", 0, { jar: 1 });
    sub.onRemoveAt("aroma", 0);
    sub.onUpdateOnlyVO("aroma", 0, "x");
    sub.reload("aroma");
    sub.reloadByTime("aroma", 1);
    expect(shown(sub, "aroma")).toEqual([]);
    expect(sub.voLength("aroma")).toBeUndefined();
  });

  it("a record without sub-hedonic rows empties the mirrors on reload and drops appended rows", () => {
    const { vo, sub } = setUp();
    sub.onAdd("aroma", 1, 1, noNote());
    // Without this column the record has no place for rows. A later add still appears in the
    // mirrors, but the record keeps nothing and gives no length.
    vo.subHedonicJARsCol = undefined;
    sub.reload("aroma");
    expect(shown(sub, "aroma")).toEqual([]);
    sub.onAdd("aroma", 3, 2, noNote());
    expect(shown(sub, "aroma")).toHaveLength(1);
    expect(sub.voLength("aroma")).toBeUndefined();
  });

  it("empty clears every attribute of the four mirrors", () => {
    const { sub } = setUp();
    sub.onAdd("aroma", 1, 1, noNote());
    sub.onAdd("overall", 1, 1, noNote());
    sub.empty();
    expect([...shown(sub, "aroma"), ...shown(sub, "overall")]).toEqual([]);
    // Read directly, because the helper counts rows by the toggle mirror and would report none
    // whatever this list held.
    expect([...sub._jarRxVO._rowMap.values()].flat()).toEqual([]);
  });
});

describe("a comment committed for the cup it was typed on", () => {
  /** Two cups; the interface follows `followed.cup`. */
  function twoCups() {
    const records = [new CupAffectiveVO(), new CupAffectiveVO()];
    const followed = { cup: 0 };
    // The getter reads the followed index at call time, so assigning followed.cup switches the
    // cup. The second argument gives the interface the current index and access to any cup's
    // record, including one it is not following.
    const sub = new SubHedonicInterface(() => records[followed.cup], {
      index: () => followed.cup,
      recordOf: (cup) => records[cup],
    });
    return { records, followed, sub };
  }

  it("on the followed cup it is the comment update, mirrors included", () => {
    const { records, sub } = twoCups();
    const [first] = records as [CupAffectiveVO, CupAffectiveVO];
    sub.onAdd("flavor", -1, -1, noNote());
    sub.onUpdate("flavor", 0, { hedonic: 6, jar: 2 });
    clock().advanceSeconds(3);
    sub.onUpdateCommentOf(0, "flavor", 0, "juicy body");
    expect(shown(sub, "flavor")).toEqual([{ hedonic: 6, jar: 2, comment: "juicy body", note: "" }]);
    expect(stored(first, "flavor")).toEqual([{ hedonic: 6, jar: 2, comment: "juicy body", note: "" }]);
    // Creation, add and update all fall at second 0; the committed comment appends the entry at 3.
    expect(first.getSubHedonicTimeList("flavor")).toEqual([0, 0, 0, 3]);
  });

  it("after a switch of cup it goes to the cup typed on, from that cup's rows, and leaves the mirrors alone", () => {
    const { records, followed, sub } = twoCups();
    const [first, second] = records as [CupAffectiveVO, CupAffectiveVO];
    sub.onAdd("flavor", -1, -1, noNote());
    sub.onUpdate("flavor", 0, { hedonic: 6, jar: 2 });
    sub.onUpdateOnlyVO("flavor", 0, "juicy");
    followed.cup = 1;
    sub.reload("flavor");
    // The second cup gets different values on purpose: if the commit below took score and JAR from
    // the mirrors, the first cup would end with 1 and 4 instead of its own 6 and 2.
    sub.onAdd("flavor", 1, 4, noNote());
    clock().advanceSeconds(3);
    sub.onUpdateCommentOf(0, "flavor", 0, "juicy body");
    expect(stored(first, "flavor")).toEqual([{ hedonic: 6, jar: 2, comment: "juicy body", note: "" }]);
    // The typed "juicy" left no entry of its own; only the commit did.
    expect(first.getSubHedonicTimeList("flavor")).toEqual([0, 0, 0, 3]);
    expect(stored(second, "flavor")).toEqual([{ hedonic: 1, jar: 4, comment: "", note: "" }]);
    expect(shown(sub, "flavor")).toEqual([{ hedonic: 1, jar: 4, comment: "", note: "" }]);
  });
});

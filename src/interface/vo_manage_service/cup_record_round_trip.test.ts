/*
 * Sends fully filled cup records through the store codec and back. Two builders fill a descriptive
 * and an affective record with unset rows, non-ASCII text, nested notes and negative stamps. The
 * first test encodes, decodes, rebuilds and encodes again, and wants identical bytes; the second
 * asks the rebuilt records for their values. The builders move the test's clock, so the order of
 * their steps decides the stamps.
 */
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue } from "@/database/store_codec";
import { asMap, storedEquals } from "@/database/stored_value";
import { CupAffectiveVO } from "./cup_affective_vo";
import { CupDescriptiveVO } from "./cup_descriptive_vo";
import { NoteVO } from "./note_vo";
import { ScaFlavorWheelKey } from "./sca_flavor_wheel_key";
import { fakeClockPerTest } from "./testing_fixtures";

const clock = fakeClockPerTest();

/** A built-in note two levels below the root, so its snapshot copy carries a parent chain. */
function builtInBerry(): NoteVO {
  const root = NoteVO.asRoot();
  return NoteVO.asChild(ScaFlavorWheelKey.BERRY, NoteVO.asChild(ScaFlavorWheelKey.FRUITY_GROUP, root));
}

function fullDescriptive(): CupDescriptiveVO {
  const record = new CupDescriptiveVO();
  // Gives the stamp 1.234 to the next two changes; after the further 2 s the rest of the changes
  // get 3.234.
  clock().advanceMicros(1_234_567);
  record.setIntensity(73, "acidity");
  record.toggleNasal("note.fruity.berry");
  clock().advanceSeconds(2);
  record.toggleTaste("note.roasted.exist");
  record.toggleMainTaste("misc.mainTaste.umami");
  record.toggleMouthfeel("mouthfeel.smooth.exist");
  record.setNasalDictNote([builtInBerry(), new NoteVO("my jasmine", "나의 자스민", "note", "메모")]);
  record.setTasteDictNote([new NoteVO("my cedar", "", "", ""), new NoteVO("my peach", "복숭아", "", "")]);
  // Shifts only the intensity series, so the record holds negative stamps beside positive ones.
  record.intensity.timeRebase(-95.25);
  return record;
}

function fullAffective(): CupAffectiveVO {
  const record = new CupAffectiveVO();
  // Fills legacy slots that toMap leaves out, so the record read back must have none.
  record.hedonicComment?.initKey("aroma", 3);
  clock().advanceSeconds(5.5);
  record.setHedonicList(7, "aroma");
  record.setHedonicList(9, "overall");
  record.addSubHedonic(
    "flavor",
    [3, -1],
    [2, -1],
    [new NoteVO("my plum", "자두", "", ""), new NoteVO("", "", "", "")],
    ["juicy plum finish", ""],
  );
  // Row 1 was added blank. The edit changes the newest snapshot and adds no second one.
  record.editSubHedonic("flavor", 1, "short");
  record.setPunishment(1, "defect");
  record.setPunishment(2, "nonUniform");
  return record;
}

describe("cup records through the store codec", () => {
  // The builders are passed as functions so that each record is made inside its own test, not
  // while the table is being collected.
  it.each([
    ["descriptive", () => fullDescriptive().toMap(), CupDescriptiveVO.fromMap],
    ["affective", () => fullAffective().toMap(), CupAffectiveVO.fromMap],
  ] as const)("a full %s record is byte-stable when written twice", (_name, build, read) => {
    const first = encodeValue(build());
    const rebuilt = read(asMap(decodeValue(first)));
    const second = encodeValue(rebuilt.toMap());
    // Equal bytes are stricter than equal values: a changed key order would show here as well.
    expect(second).toEqual(first);
    expect(storedEquals(decodeValue(second), decodeValue(first))).toBe(true);
  });

  it("reads back the same answers", () => {
    const descriptive = CupDescriptiveVO.fromMap(asMap(decodeValue(encodeValue(fullDescriptive().toMap()))));
    expect(descriptive.getIntensity("acidity")?.value).toBe(73);
    // Written as the same subtraction the rebase performs, so that floating-point rounding agrees
    // exactly.
    expect(descriptive.getIntensity("acidity")?.timeElapsedSecond).toBe(1.234 - 95.25);
    expect(descriptive.getTasteDictNote()?.noteVOList.map((n) => n.label)).toEqual(["my cedar", "my peach"]);
    expect(descriptive.tasteDictNote?.translateSingleKey("my peach")?.subLangLabel).toBe("복숭아");
    const affective = CupAffectiveVO.fromMap(asMap(decodeValue(encodeValue(fullAffective().toMap()))));
    // The six attributes without a score count 5 each, which gives the 30. So 0.65625 × 46 + 52.75
    // = 82.9375, and one defect (4) and two non-uniform cups (2 each) take off 8, leaving 74.9375.
    expect(affective.getAffectivePoint()).toEqual([1, 0.65625 * (7 + 9 + 30) + 52.75 - 8]);
    expect(affective.getSubHedonic("flavor")?.[0].comment).toEqual(["juicy plum finish", "short"]);
    expect(affective.hedonicComment).toBeUndefined();
  });
});

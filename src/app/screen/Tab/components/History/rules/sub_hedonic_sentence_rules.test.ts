/*
 * Pins how the four parallel lists of an attribute become sentences, and when two sentences count
 * as the same. `lists` turns readable rows into those lists, and `read` flattens the resulting
 * sentences into tuples to compare. The hedonic and just-about-right words are expected literally,
 * so the shared word tables are checked along with the rules.
 */
import { describe, expect, it } from "vitest";
import { type SubHedonicLists, sameSentence, subHedonicSentences } from "./sub_hedonic_sentence_rules";

/** A nine-toggle selection of point 1..9, or none. */
const scored = (point?: number): boolean[] => Array.from({ length: 9 }, (_, i) => i + 1 === point);

/**
 * Turns rows into the column lists the rule reads. An absent part is written as the rule expects
 * it: "" for a comment or note, -1 for a JAR value, and nine false toggles for an undefined point.
 */
const lists = (
  rows: [comment: string, point: number | undefined, jar: number, note: string][],
): SubHedonicLists => ({
  comments: rows.map((row) => row[0]),
  rows: rows.map((row) => scored(row[1])),
  jars: rows.map((row) => row[2]),
  noteKeys: rows.map((row) => row[3]),
});

/**
 * Absent comments and notes become null, so an expected tuple has to state them. Only the English
 * words are read here.
 */
const read = (given: SubHedonicLists) =>
  subHedonicSentences(given).map((s) => [
    s.row,
    s.word.english,
    s.comment ?? null,
    s.withNote,
    s.noteKey ?? null,
    s.jarWord.english,
  ]);

describe("subHedonicSentences", () => {
  // In the first case point 7 sets toggle index 6, which is read back as 7 and looked up directly,
  // because "--" fills index 0 of the words. JAR value 4 has no such filler and is looked up at
  // index 3.
  it.each<[string, SubHedonicLists, unknown[][]]>([
    [
      "a full row: words for 7, the comment, the note, the JAR word",
      lists([["bright", 7, 4, "Lemon"]]),
      [[0, "Like\nmid", "bright", true, "Lemon", "slightly much"]],
    ],
    [
      "an untouched row gives nothing, the rows after it still do",
      lists([
        ["", undefined, -1, ""],
        ["ok", 2, -1, ""],
      ]),
      [[1, "Dislike\nvery", "ok", false, null, ""]],
    ],
    [
      "only a comment: no point, no JAR place",
      lists([["soft", undefined, -1, ""]]),
      [[0, "--", "soft", false, null, ""]],
    ],
    [
      "a JAR value without a note shows no JAR word",
      lists([["", 5, 3, ""]]),
      [[0, "Like nor\nDislike ", null, false, null, ""]],
    ],
    [
      "a note without a JAR value: an empty JAR word",
      lists([["", 9, -1, "k"]]),
      [[0, "Like\nextreme", null, true, "k", ""]],
    ],
    [
      "a note without a comment",
      lists([["", 1, 1, "k"]]),
      [[0, "Dislike\nextreme", null, true, "k", "too little"]],
    ],
  ])("%s", (_name, given, expected) => {
    expect(read(given)).toEqual(expected);
  });

  // The other three lists still hold a full row, which would give a sentence by itself, so the
  // empty result can only come from the check on empty lists.
  it.each<[string, Partial<SubHedonicLists>]>([
    ["the comments", { comments: [] }],
    ["the rows", { rows: [] }],
    ["the JAR values", { jars: [] }],
    ["the note keys", { noteKeys: [] }],
  ])("gives nothing when %s list is empty", (_name, change) => {
    expect(subHedonicSentences({ ...lists([["a", 3, 2, "k"]]), ...change })).toEqual([]);
  });

  // Row 2 has only JAR value 5. That is enough to give a sentence, yet its JAR word stays empty
  // because there is no note.
  it("walks lists of unequal length to the longest; parts beyond a list's end are absent", () => {
    const given: SubHedonicLists = {
      comments: ["one"],
      rows: [scored(3), scored(6)],
      jars: [-1, -1, 5],
      noteKeys: ["", "", "", "k"],
    };
    expect(read(given)).toEqual([
      [0, "Dislike\nmid", "one", false, null, ""],
      [1, "Like\nslight", null, false, null, ""],
      [2, "--", null, false, null, ""],
      [3, "--", null, true, "k", ""],
    ]);
  });

  it("speaks Korean with the same parts", () => {
    const [sentence] = subHedonicSentences(lists([["", 8, 2, "k"]]));
    expect(sentence?.word.korean).toBe("아주\n좋음");
    expect(sentence?.jarWord.korean).toBe("약간 부족함");
  });
});

describe("sameSentence", () => {
  const [base] = subHedonicSentences(lists([["nice", 7, 4, "k"]]));
  // Each differing case changes one part of the base row. Dropping the note also changes
  // `withNote` and empties the JAR word.
  it.each([
    ["the same rows", [["nice", 7, 4, "k"]], true],
    ["another comment", [["nicer", 7, 4, "k"]], false],
    ["another point", [["nice", 6, 4, "k"]], false],
    ["another value", [["nice", 7, 3, "k"]], false],
    ["another note", [["nice", 7, 4, "j"]], false],
    ["no note", [["nice", 7, 4, ""]], false],
  ] as const)("tells %s: %s", (_, rows, same) => {
    // The `as const` rows are readonly tuples, so each is spread into the mutable tuple `lists`
    // takes.
    const [other] = subHedonicSentences(lists(rows.map((row) => [...row])));
    if (base === undefined || other === undefined) throw new Error("no sentence");
    expect(sameSentence(base, other)).toBe(same);
  });
});

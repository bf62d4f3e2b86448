/*
 * Exercises a flavour note through its whole life: building, linking into a tree, editing, copying
 * and storing. Built-in notes take their texts and appearance from the flavour tables, while user
 * notes bring their own texts and inherit a colour from their parent. Linking sets a note's depth
 * and its connected flag, and further building depends on the parent being connected, so trees
 * have to be built from the root downwards. Depth is not stored, which is why a tree read from a
 * map needs `depthResetAsRoot` on its root before depths can be relied on. The final group sends a
 * full tree through the codec and through a reopened box.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFileSystem } from "@/database/node_file_system";
import { StoreBox } from "@/database/store_box";
import { decodeValue, encodeValue } from "@/database/store_codec";
import {
  asMap,
  type StoredMap,
  type StoredValue,
  storedEquals,
  storedMap,
  TypedList,
  wholeList,
} from "@/database/stored_value";
import { at } from "@/module/checked";
import {
  blackColor,
  DepthResetError,
  depthResetNotOnRootMessage,
  LateInitializationError,
  NoteVO,
  whiteColor,
} from "./note_vo";
import { ScaFlavorWheelData } from "./sca_flavor_wheel_data";
import { ScaFlavorWheelKey as K } from "./sca_flavor_wheel_key";

/** The whole built-in tree, built depth first as the dictionary builds it. */
function wheel(): NoteVO {
  const root = NoteVO.asRoot();
  // The argument `asChild` is evaluated before the recursive call, so a note is linked before its
  // own children are built; the reverse order would stop them, as they need a connected parent. A
  // key without an entry in the tree table is a leaf.
  const grow = (key: K, parent: NoteVO) => {
    for (const child of ScaFlavorWheelData.treeMap.get(key) ?? []) grow(child, NoteVO.asChild(child, parent));
  };
  // The top key gets no note of its own: `root` stands in its place and receives the top key's
  // children.
  grow(K.TOPNODE_GROUP, root);
  return root;
}

/**
 * Searches depth first from the last child backwards, so among notes with equal labels the one in
 * the later branch is returned. Throws when the label is absent, so a mistyped label fails here
 * and not in a later expectation.
 */
function find(root: NoteVO, label: string): NoteVO {
  const stack = [root];
  while (stack.length > 0) {
    const note = stack.pop() as NoteVO;
    if (note.label === label) return note;
    stack.push(...note.children);
  }
  throw new Error(`no note ${label}`);
}

const roundTrip = (value: StoredValue): StoredValue => decodeValue(encodeValue(value));

/**
 * A complete, valid map of a user note, in which the empty colour list means no colour. Overrides
 * replace single entries; tests that need an entry missing delete it afterwards.
 */
const noteMap = (overrides: Record<string, StoredValue> = {}): StoredMap => {
  const map = storedMap(
    ["label", "my note"],
    ["subLangLabel", "내 노트"],
    ["description", "a note of mine"],
    ["subLangDescription", "나의 노트"],
    ["userComment", ""],
    ["color", wholeList([])],
    ["unicodeEmojiCode", ""],
    ["children", []],
    ["isForegin", true],
  );
  for (const [key, value] of Object.entries(overrides)) map.set(key, value);
  return map;
};

describe("NoteVO construction", () => {
  it("builds a detached user note from four texts", () => {
    const note = new NoteVO("a", "가", "desc", "설명");
    expect([note.label, note.subLangLabel, note.description, note.subLangDescription]).toEqual([
      "a",
      "가",
      "desc",
      "설명",
    ]);
    expect(note.isForegin).toBe(true);
    // Four texts alone do not make a note part of a tree: both flags stay false and the depth
    // unset until it is linked or reset as a root.
    expect([note.isInitialized, note.isConnected, note.depth, note.parent]).toEqual([
      false,
      false,
      undefined,
      undefined,
    ]);
    expect([note.color, note.unicodeEmojiCode, note.userComment, note.children]).toEqual([
      undefined,
      undefined,
      "",
      [],
    ]);
  });

  it("builds the root without colour or emoji, written as [] and null", () => {
    const root = NoteVO.asRoot();
    expect([root.label, root.subLangLabel, root.description, root.subLangDescription]).toEqual([
      "--",
      "--",
      "--",
      "--",
    ]);
    // The root counts as connected from the start, which lets `asChild` build beneath it.
    expect([root.isForegin, root.isInitialized, root.isConnected, root.depth]).toEqual([
      false,
      true,
      true,
      0,
    ]);
    expect([root.color, root.unicodeEmojiCode]).toEqual([undefined, undefined]);
    const map = root.toMap();
    // No colour is written as an empty list of whole numbers and no emoji as null, which keeps a
    // missing emoji apart from the given emoji "".
    expect(storedEquals(map.get("color") as StoredValue, wholeList([]))).toBe(true);
    expect(map.get("color")).toBeInstanceOf(TypedList);
    expect(map.get("unicodeEmojiCode")).toBeNull();
    expect([...map.keys()]).toEqual([
      "label",
      "subLangLabel",
      "description",
      "subLangDescription",
      "userComment",
      "color",
      "unicodeEmojiCode",
      "children",
      "isForegin",
    ]);
  });

  it("builds built-in children with table texts, colour, emoji and depth, attached in order", () => {
    const root = NoteVO.asRoot();
    const fruits = NoteVO.asChild(K.FRUITY_GROUP, root);
    const berry = NoteVO.asChild(K.BERRY, fruits);
    const strawberry = NoteVO.asChild(K.STRAWBERRY, berry);
    // `asChild` adds the new note to its parent's children itself, so callers must not add it
    // again.
    expect(root.children).toEqual([fruits]);
    expect(strawberry.parent).toBe(berry);
    expect([strawberry.label, strawberry.subLangLabel, strawberry.depth]).toEqual(["strawberry", "딸기", 3]);
    expect([strawberry.isForegin, strawberry.isInitialized, strawberry.isConnected]).toEqual([
      false,
      true,
      true,
    ]);
    expect([strawberry.color, strawberry.unicodeEmojiCode]).toEqual([0xffef2d36, ""]);
    expect([fruits.color, fruits.unicodeEmojiCode]).toEqual([0xffda1d23, "🍇"]);
  });

  it("gives a built-in note without table appearance its parent's, black and ❌ under the root", () => {
    // The top key serves as a built-in key without appearance of its own. Directly under the root
    // there is nothing to inherit, so the fallbacks apply; under florals it takes that group's
    // colour and emoji.
    const root = NoteVO.asRoot();
    const second = NoteVO.asChild(K.TOPNODE_GROUP, root);
    expect([second.color, second.unicodeEmojiCode]).toEqual([blackColor, "❌"]);
    const under = NoteVO.asChild(K.TOPNODE_GROUP, NoteVO.asChild(K.FLORAL_GROUP, root));
    expect([under.color, under.unicodeEmojiCode]).toEqual([0xffda0d68, "🌷"]);
  });

  // The second row's parent is itself a note whose building stopped, so one unconnected ancestor
  // also stops the notes built below it.
  it.each([
    ["a detached user note", () => new NoteVO("x", "", "", "")],
    ["a built-in note whose building stopped", () => NoteVO.asChild(K.BERRY, new NoteVO("x", "", "", ""))],
  ])("stops building under %s: no texts, not linked, both flags false", (_, makeParent) => {
    const parent = makeParent();
    const note = NoteVO.asChild(K.STRAWBERRY, parent);
    expect([note.isForegin, note.isInitialized, note.isConnected, note.parent, note.depth]).toEqual([
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
    expect(parent.children).toEqual([]);
    expect(note.color).toBeUndefined();
    // The texts were never assigned, so reading one throws, whereas the unset colour above simply
    // reads as undefined.
    expect(() => note.label).toThrow(new LateInitializationError("Field 'label' has not been initialized."));
    expect(() => note.toMap()).toThrow(LateInitializationError);
  });

  it('builds user children with the parent\'s colour (black when none) and the emoji ""', () => {
    const root = NoteVO.asRoot();
    const fruits = NoteVO.asChild(K.FRUITY_GROUP, root);
    const mine = NoteVO.asForeginChild("mine", "내것", "d", "설명", fruits);
    // The colour comes from the parent but the emoji does not: fruits has "🍇" and the user note
    // gets "".
    expect([mine.color, mine.unicodeEmojiCode, mine.depth, mine.isConnected]).toEqual([
      0xffda1d23,
      "",
      2,
      true,
    ]);
    expect([mine.isForegin, mine.parent, fruits.children.at(-1)]).toEqual([true, fruits, mine]);
    const underRoot = NoteVO.asForeginChild("top", "", "", "", root);
    expect(underRoot.color).toBe(blackColor);
  });

  it("leaves a user note under an unbuilt parent unlinked and without appearance", () => {
    const parent = new NoteVO("p", "", "", "");
    const note = NoteVO.asForeginChild("c", "", "", "", parent);
    // Unlike a built-in note in the same position, a user note keeps the texts it was given; it
    // lacks the link and the appearance.
    expect([note.isInitialized, note.isConnected, note.parent, note.color, note.unicodeEmojiCode]).toEqual([
      false,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect(note.label).toBe("c");
    expect(parent.children).toEqual([]);
  });

  it('builds the user-made root with four "invalid" texts', () => {
    const root = NoteVO.asForeginRoot();
    expect([root.label, root.subLangLabel, root.description, root.subLangDescription]).toEqual([
      "invalid",
      "invalid",
      "invalid",
      "invalid",
    ]);
    expect([root.isForegin, root.isInitialized, root.isConnected, root.depth, root.color]).toEqual([
      true,
      true,
      true,
      0,
      undefined,
    ]);
  });
});

describe("NoteVO depth rule", () => {
  it("connects a user note at level 4 but not at 5, which stays attached", () => {
    const strawberry = find(wheel(), "strawberry");
    const four = NoteVO.asForeginChild("four", "", "", "", strawberry);
    expect([four.depth, four.isConnected]).toEqual([4, true]);
    // Level 5 is linked and initialized but not connected, so `isConnected` being false does not
    // mean that a note has no parent.
    const five = NoteVO.asForeginChild("five", "", "", "", four);
    expect([five.depth, five.isConnected, five.isInitialized]).toEqual([5, false, true]);
    expect(four.children).toEqual([five]);
    // `five` is not connected, so `six` is stopped before linking and gets no parent at all.
    const six = NoteVO.asForeginChild("six", "", "", "", five);
    expect([six.isInitialized, six.parent]).toEqual([false, undefined]);
  });

  // A parent without depth makes the child's depth 5, one past the deepest connected level. The
  // link is still made in both directions although the call returns false.
  it("gives depth 5 and false under a parent without depth", () => {
    const parent = new NoteVO("p", "", "", "");
    const child = new NoteVO("c", "", "", "");
    expect(child.connectToParent(parent)).toBe(false);
    expect([child.depth, child.parent, parent.children]).toEqual([5, parent, [child]]);
  });

  it("resets depths over a whole tree from a root, beyond 4 as well, and refuses a note with a parent", () => {
    const top = new NoteVO("top", "", "", "");
    let note = top;
    // Chains six notes under `top`, so `note` ends as n5, six levels down.
    for (let i = 0; i < 6; i++) {
      const child = new NoteVO(`n${i}`, "", "", "");
      child.connectToParent(note);
      note = child;
    }
    // The reset reaches the whole subtree and marks even level 6 as connected, so the limit of 4
    // applies when linking and not here.
    top.depthResetAsRoot();
    expect([note.depth, note.isConnected, top.depth, top.isConnected]).toEqual([6, true, 0, true]);
    expect(() => note.depthResetAsRoot()).toThrow(new DepthResetError());
    expect(() => note.depthResetAsRoot()).toThrow(depthResetNotOnRootMessage);
    expect(depthResetNotOnRootMessage).toBe("depthResetAsRoot() must be ran on the root note.");
  });
});

describe("NoteVO write-once setters", () => {
  it('keeps the first colour and the first emoji, "" counting as given', () => {
    const note = new NoteVO("n", "", "", "");
    // Assigning undefined does not use up the single write, so the first `setApperance` still
    // takes effect.
    note.color = undefined;
    note.unicodeEmojiCode = undefined;
    note.setApperance(0xff112233, "");
    note.setApperance(0xff445566, "🍋");
    note.color = 0xffffffff;
    expect([note.color, note.unicodeEmojiCode]).toEqual([0xff112233, ""]);
  });

  it("keeps the first non-empty comment", () => {
    const note = new NoteVO("n", "", "", "");
    // For a comment, "" does not count as given, unlike the emoji above. The first real text
    // "juicy" is kept, and neither "flat" nor a later "" changes it.
    note.userComment = "";
    note.userComment = "juicy";
    note.userComment = "flat";
    note.userComment = "";
    expect(note.userComment).toBe("juicy");
  });

  it("refuses a number that is not a 32-bit ARGB colour", () => {
    expect(() => {
      new NoteVO("n", "", "", "").color = -1;
    }).toThrow(RangeError);
  });
});

describe("NoteVO.retext", () => {
  it("renames a user note in place and refuses a built-in one", () => {
    const root = NoteVO.asRoot();
    const group = NoteVO.asChild(K.FRUITY_GROUP, root);
    const mine = NoteVO.asForeginChild("jam", "잼", "sweet", "달콤", group);
    // Added before the renaming, to show that the children and the parent link survive it.
    const below = NoteVO.asForeginChild("jelly", "", "", "", mine);
    mine.retext({
      label: "marmalade",
      subLangLabel: "잼",
      description: "bitter",
      subLangDescription: "달콤",
    });
    expect([mine.label, mine.description, mine.children, mine.parent]).toEqual([
      "marmalade",
      "bitter",
      [below],
      group,
    ]);
    expect(() =>
      group.retext({ label: "x", subLangLabel: "", description: "", subLangDescription: "" }),
    ).toThrow(TypeError);
    // The refused call leaves the built-in label as it was.
    expect(group.label).toBe("fruits");
  });
});

describe("NoteVO.cloneWithoutChildren", () => {
  it("copies a level-3 note with a chain of three copied ancestors, all user-made", () => {
    const root = wheel();
    const strawberry = find(root, "strawberry");
    // Set on the source so that the empty comment expected below shows that a copy drops it.
    strawberry.userComment = "ripe";
    const copy = strawberry.cloneWithoutChildren();
    expect(copy).not.toBe(strawberry);
    expect([copy.label, copy.depth, copy.children, copy.userComment, copy.color]).toEqual([
      "strawberry",
      3,
      [],
      "",
      0xffef2d36,
    ]);
    const chain: NoteVO[] = [];
    // Walks upwards from the copy, so the nearest ancestor comes first.
    for (let note = copy.parent; note !== undefined; note = note.parent) chain.push(note);
    // Each copied ancestor has one child, the next note down the chain; siblings such as blueberry
    // are not copied.
    expect(chain.map((note) => [note.label, note.depth, note.children.length])).toEqual([
      ["berry", 2, 1],
      ["fruits", 1, 1],
      ["--", 0, 1],
    ]);
    for (const note of [copy, ...chain]) {
      expect([note.isForegin, note.isInitialized, note.isConnected]).toEqual([true, true, true]);
    }
    const rootCopy = at(chain, chain.length - 1);
    // The original root has no colour or emoji, but its copy is given white and "".
    expect([rootCopy.color, rootCopy.unicodeEmojiCode]).toEqual([whiteColor, ""]);
    expect(rootCopy).not.toBe(root);
    // Copying must leave the source tree untouched: the root keeps its nine groups, and the
    // original strawberry keeps its place among berry's children.
    expect(root.children).toHaveLength(9);
    expect((strawberry.parent as NoteVO).children.includes(copy)).toBe(false);
    expect((strawberry.parent as NoteVO).children.indexOf(strawberry)).toBe(3);
  });

  it("copies a note without parent as a lone root", () => {
    const copy = new NoteVO("", "", "", "").cloneWithoutChildren();
    expect([copy.parent, copy.depth, copy.color, copy.unicodeEmojiCode]).toEqual([
      undefined,
      0,
      whiteColor,
      "",
    ]);
  });
});

describe("NoteVO.fromMap", () => {
  it("joins a stored built-in label to the tables and keeps its comment, flag and children", () => {
    // The stored Korean label, description, colour and emoji differ from the tables on purpose:
    // for a label that matches a built-in key the tables win. The comment, the user-made flag and
    // the children come from the map.
    const map = noteMap({
      label: "strawberry",
      subLangLabel: "틀린 딸기",
      description: "old",
      color: wholeList([255, 1, 2, 3]),
      unicodeEmojiCode: null,
      userComment: "jammy",
      isForegin: true,
      children: [noteMap({ label: "wild strawberry", color: wholeList([255, 239, 45, 54]) })],
    });
    const note = NoteVO.fromMap(map);
    expect([note.subLangLabel, note.description, note.color, note.unicodeEmojiCode]).toEqual([
      "딸기",
      "sweet, fruity, slightly floral and sour aromatic associated with ripe strawberries",
      0xffef2d36,
      "",
    ]);
    // Reading initializes a note but does not connect it, and its depth stays unset until a reset
    // from the root.
    expect([note.userComment, note.isForegin, note.isInitialized, note.isConnected, note.depth]).toEqual([
      "jammy",
      true,
      true,
      false,
      undefined,
    ]);
    const [child] = note.children;
    expect([child?.label, child?.parent, child?.depth, child?.color]).toEqual([
      "wild strawberry",
      note,
      undefined,
      0xffef2d36,
    ]);
  });

  it("reads a user note labelled like a key without tree place with that key's texts and appearance", () => {
    // The label alone decides the match, so the user's own Korean text and empty emoji give way to
    // the table's values.
    const note = NoteVO.fromMap(noteMap({ label: "fruity", subLangLabel: "내 과일", unicodeEmojiCode: "" }));
    expect([note.subLangLabel, note.color, note.unicodeEmojiCode]).toEqual(["과일", 0xffda1d23, "🍇"]);
  });

  it("reads a user colour as ARGB and writes it back as four whole numbers, through the store codec", () => {
    // The four numbers are alpha, red, green and blue: 255, 224, 113, 156 are ff, e0, 71, 9c in
    // hexadecimal, giving 0xffe0719c.
    const stored = roundTrip(noteMap({ color: wholeList([255, 224, 113, 156]) }));
    const note = NoteVO.fromMap(asMap(stored));
    expect(note.color).toBe(0xffe0719c);
    expect(note.color).toBe(ScaFlavorWheelData.colorMap.get(K.FLORAL));
    const written = asMap(roundTrip(note.toMap())).get("color") as StoredValue;
    expect(storedEquals(written, wholeList([255, 224, 113, 156]))).toBe(true);
  });

  it('reads missing Korean texts and emoji as "" and none', () => {
    // Missing Korean texts and a null emoji are both tolerated, but they read differently: the
    // texts become "" and the emoji undefined.
    const map = noteMap();
    map.delete("subLangLabel");
    map.delete("subLangDescription");
    map.set("unicodeEmojiCode", null);
    const note = NoteVO.fromMap(map);
    expect([note.subLangLabel, note.subLangDescription, note.unicodeEmojiCode, note.color]).toEqual([
      "",
      "",
      undefined,
      undefined,
    ]);
  });

  it("sets depth 0 only when read as root", () => {
    expect(NoteVO.fromMap(noteMap(), undefined, { isRoot: true }).depth).toBe(0);
    expect(NoteVO.fromMap(noteMap()).depth).toBeUndefined();
  });

  // Each row spoils one entry of an otherwise valid map. A null comment is refused, although a
  // null emoji is accepted.
  it.each<[string, Record<string, StoredValue>]>([
    ["isForegin not a boolean", { isForegin: "true" }],
    ["label not a text", { label: 3 }],
    ["userComment not a text", { userComment: null }],
    ["color not a list", { color: "0xffffffff" }],
    ["color holding a non-integer", { color: ["a", 1, 2, 3] }],
    ["children not a list", { children: storedMap() }],
    ["a child that is not a map", { children: ["child"] }],
  ])("fails with a type error for %s", (_, overrides) => {
    expect(() => NoteVO.fromMap(noteMap(overrides))).toThrow(TypeError);
  });

  it("fails with a type error for a user note without description, and a range error for a short colour", () => {
    const map = noteMap();
    map.delete("description");
    expect(() => NoteVO.fromMap(map)).toThrow(TypeError);
    // A built-in label makes the stored description unnecessary, because the tables supply it.
    const builtIn = noteMap({ label: "berry" });
    builtIn.delete("description");
    expect(NoteVO.fromMap(builtIn).description).not.toBe("");
    // A colour has either four parts or none; three are the right type but the wrong count, hence
    // the different error.
    expect(() => NoteVO.fromMap(noteMap({ color: wholeList([255, 0, 0]) }))).toThrow(RangeError);
  });
});

describe("a note tree in the store", () => {
  // Adds user notes at two depths: one under strawberry at level 4, with a comment, and one
  // directly under a top group at level 2.
  function treeWithUserNotes(): NoteVO {
    const root = wheel();
    const mine = NoteVO.asForeginChild(
      "wild strawberry",
      "산딸기",
      "tart",
      "새콤함",
      find(root, "strawberry"),
    );
    mine.userComment = "from Ethiopia";
    NoteVO.asForeginChild("herbal tea", "", "tea-like", "", find(root, "florals"));
    return root;
  }

  function expectSameTree(back: NoteVO, original: NoteVO): void {
    // Has to run before the depth checks, since the notes below a freshly read root have no depth.
    // It also requires that `back` has no parent.
    back.depthResetAsRoot();
    expect(storedEquals(back.toMap(), original.toMap())).toBe(true);
    const mine = find(back, "wild strawberry");
    expect([mine.depth, mine.isConnected, mine.color, mine.unicodeEmojiCode, mine.userComment]).toEqual([
      4,
      true,
      0xffef2d36,
      "",
      "from Ethiopia",
    ]);
    expect(mine.parent?.parent?.label).toBe("berry");
    // The inherited colour was fixed when the note was created and travels with it in the map.
    expect(find(back, "herbal tea").color).toBe(0xffda0d68);
  }

  it("reads back equal through the store codec", () => {
    const root = treeWithUserNotes();
    const back = NoteVO.fromMap(asMap(roundTrip(root.toMap())), undefined, { isRoot: true });
    expectSameTree(back, root);
  });

  it("reads back equal from a reopened box", async () => {
    // A new directory for each run, so no box file from an earlier run can be opened by mistake.
    const directory = mkdtempSync(join(tmpdir(), "note-tree-"));
    try {
      const root = treeWithUserNotes();
      const box = await StoreBox.open("main", directory, new NodeFileSystem());
      await box.put(0, root.toMap());
      // Closed before the second open, so the tree is read through a new box and not from the one
      // that wrote it.
      await box.close();
      const reopened = await StoreBox.open("main", directory, new NodeFileSystem());
      const stored = reopened.get(0);
      await reopened.close();
      expectSameTree(NoteVO.fromMap(asMap(stored), undefined, { isRoot: true }), root);
    } finally {
      // Runs even when an expectation fails, so the temporary directory does not stay behind.
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

import { initialHedonicSlotAmounts } from "@/interface/vo_manage_service/legacy_hedonic_comment";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import {
  asWhole,
  readMap,
  readText,
  readTextList,
  readTextOr,
  type StoredMap,
  StoredValueError,
  storedMap,
  textList,
} from "./stored_value";

/** Legacy comment slots per attribute, in attribute order. */
export type HedonicInitAmount = Map<string, number>;

/** Reads a stored init-amount map entry by entry into a new map; a key or value of another kind fails. */
export function readHedonicInitAmount(map: StoredMap): HedonicInitAmount {
  const amounts: HedonicInitAmount = new Map();
  for (const [key, value] of map) {
    if (typeof key !== "string") {
      throw new StoredValueError(`"cupAffectiveVOHedonicInitAmount": key ${String(key)} is not a text`);
    }
    amounts.set(key, asWhole(value, key));
  }
  return amounts;
}

export function hedonicInitAmountToMap(amounts: HedonicInitAmount): StoredMap {
  return new Map(amounts);
}

export interface CuppingHeaderFields {
  cupAffectiveVOHedonicInitAmount: HedonicInitAmount;
  cupNameEach: readonly string[];
  cuppingTitle: string;
  cuppingDescription: string;
  name: string;
  mode: string;
}

/** The summary of a stored cupping, shown in the history list. */
export class CuppingHeaderVOSerializer implements LocalSerializer {
  readonly type = LocalSerializerType.cuppingHeader;
  readonly name: string;
  readonly cupAffectiveVOHedonicInitAmount: HedonicInitAmount;
  readonly cupNameEach: readonly string[];
  readonly cuppingTitle: string;
  readonly cuppingDescription: string;
  readonly mode: string;

  private constructor(fields: CuppingHeaderFields) {
    this.name = fields.name;
    this.cupAffectiveVOHedonicInitAmount = fields.cupAffectiveVOHedonicInitAmount;
    this.cupNameEach = fields.cupNameEach;
    this.cuppingTitle = fields.cuppingTitle;
    this.cuppingDescription = fields.cuppingDescription;
    this.mode = fields.mode;
  }

  /**
   * A header holding its own copies of the cup names and of the init-amount map, so that later changes to
   * the cupping service (a merge by a later load, renamed cups) never reach a built header.
   */
  static from(fields: CuppingHeaderFields): CuppingHeaderVOSerializer {
    return new CuppingHeaderVOSerializer({
      ...fields,
      cupAffectiveVOHedonicInitAmount: new Map(fields.cupAffectiveVOHedonicInitAmount),
      cupNameEach: [...fields.cupNameEach],
    });
  }

  /** Description "" and mode "normal" when absent or none; every other entry is required. */
  static fromMap(map: StoredMap): CuppingHeaderVOSerializer {
    return new CuppingHeaderVOSerializer({
      cupAffectiveVOHedonicInitAmount: readHedonicInitAmount(readMap(map, "cupAffectiveVOHedonicInitAmount")),
      cupNameEach: readTextList(map, "cupNameEach"),
      cuppingTitle: readText(map, "cuppingTitle"),
      cuppingDescription: readTextOr(map, "cuppingDescription", ""),
      name: readText(map, "name"),
      mode: readTextOr(map, "mode", "normal"),
    });
  }

  /** The map of a new cupping's header: the order of every map a header is written with. */
  static keyOrder(): StoredMap {
    return CuppingHeaderVOSerializer.from({
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
      cupNameEach: [""],
      cuppingTitle: "",
      cuppingDescription: "",
      name: "",
      mode: "normal",
    }).toMap();
  }

  toMap(): StoredMap {
    return storedMap(
      ["cupAffectiveVOHedonicInitAmount", hedonicInitAmountToMap(this.cupAffectiveVOHedonicInitAmount)],
      ["cupNameEach", textList([...this.cupNameEach])],
      ["cuppingTitle", this.cuppingTitle],
      ["cuppingDescription", this.cuppingDescription],
      ["name", this.name],
      ["whichLocalSerializer", this.type],
      ["mode", this.mode],
    );
  }
}

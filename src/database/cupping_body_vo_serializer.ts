import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { initialHedonicSlotAmounts } from "@/interface/vo_manage_service/legacy_hedonic_comment";
import {
  type HedonicInitAmount,
  hedonicInitAmountToMap,
  readHedonicInitAmount,
} from "./cupping_header_vo_serializer";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import { asMap, readList, readMap, readText, type StoredMap, storedMap } from "./stored_value";

export interface CuppingBodyFields {
  name: string;
  cupDescriptiveVOList: CupDescriptiveVO[];
  cupAffectiveVOList: CupAffectiveVO[];
  cupAffectiveVOHedonicInitAmount: HedonicInitAmount;
}

/** The cup records of a stored cupping, one descriptive and one affective record per cup in cup order. */
export class CuppingBodyVOSerializer implements LocalSerializer {
  readonly type = LocalSerializerType.cuppingBody;
  readonly name: string;
  readonly cupDescriptiveVOList: CupDescriptiveVO[];
  readonly cupAffectiveVOList: CupAffectiveVO[];
  readonly cupAffectiveVOHedonicInitAmount: HedonicInitAmount;

  /** Holds the given lists and map as they are. */
  constructor(fields: CuppingBodyFields) {
    this.name = fields.name;
    this.cupDescriptiveVOList = fields.cupDescriptiveVOList;
    this.cupAffectiveVOList = fields.cupAffectiveVOList;
    this.cupAffectiveVOHedonicInitAmount = fields.cupAffectiveVOHedonicInitAmount;
  }

  /** Reads every cup's records anew, in order; every entry but the kind is required. */
  static fromMap(map: StoredMap): CuppingBodyVOSerializer {
    return new CuppingBodyVOSerializer({
      cupDescriptiveVOList: readList(map, "cupDescriptiveVOList").map((item) =>
        CupDescriptiveVO.fromMap(asMap(item, "cupDescriptiveVOList")),
      ),
      cupAffectiveVOList: readList(map, "cupAffectiveVOList").map((item) =>
        CupAffectiveVO.fromMap(asMap(item, "cupAffectiveVOList")),
      ),
      cupAffectiveVOHedonicInitAmount: readHedonicInitAmount(readMap(map, "cupAffectiveVOHedonicInitAmount")),
      name: readText(map, "name"),
    });
  }

  /** The map of a new one-cup body: the order of every map a body is written with. */
  static keyOrder(): StoredMap {
    return new CuppingBodyVOSerializer({
      name: "",
      cupDescriptiveVOList: [new CupDescriptiveVO()],
      cupAffectiveVOList: [new CupAffectiveVO()],
      cupAffectiveVOHedonicInitAmount: new Map(initialHedonicSlotAmounts),
    }).toMap();
  }

  toMap(): StoredMap {
    return storedMap(
      ["cupDescriptiveVOList", this.cupDescriptiveVOList.map((record) => record.toMap())],
      ["cupAffectiveVOList", this.cupAffectiveVOList.map((record) => record.toMap())],
      ["cupAffectiveVOHedonicInitAmount", hedonicInitAmountToMap(this.cupAffectiveVOHedonicInitAmount)],
      ["name", this.name],
      ["whichLocalSerializer", this.type],
    );
  }
}

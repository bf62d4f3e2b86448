import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import { asBool, DateTimeValue, readDateTime, readWhole, type StoredMap, storedMap } from "./stored_value";

export interface GuardianPrefFields {
  nextCreateRefreshTime: Date;
  cuppingCreateLimitCounter: number;
  isPunished: boolean;
}

/** The creation guard's window; the guard changes its fields in place. */
export class GuardianPref implements GuardianPrefFields {
  nextCreateRefreshTime: Date;
  cuppingCreateLimitCounter: number;
  isPunished: boolean;

  constructor(fields: GuardianPrefFields) {
    this.nextCreateRefreshTime = fields.nextCreateRefreshTime;
    this.cuppingCreateLimitCounter = fields.cuppingCreateLimitCounter;
    this.isPunished = fields.isPunished;
  }

  /** The refresh time and the counter are required; "isPunished" is false when absent or none. */
  static fromMap(map: StoredMap): GuardianPref {
    const punished = map.get("isPunished");
    return new GuardianPref({
      nextCreateRefreshTime: readDateTime(map, "nextCreateRefreshTime"),
      cuppingCreateLimitCounter: readWhole(map, "cuppingCreateLimitCounter"),
      isPunished: punished === undefined || punished === null ? false : asBool(punished, "isPunished"),
    });
  }

  toMap(): StoredMap {
    return storedMap(
      ["nextCreateRefreshTime", DateTimeValue.local(this.nextCreateRefreshTime)],
      ["cuppingCreateLimitCounter", this.cuppingCreateLimitCounter],
      ["isPunished", this.isPunished],
    );
  }
}

/** The "guardian" preference record. */
export class GuardianPrefVOSerializer implements LocalSerializer {
  static readonly recordName = "guardian";
  readonly type = LocalSerializerType.pref;
  readonly name = GuardianPrefVOSerializer.recordName;

  constructor(readonly guardianPref: GuardianPref) {}

  /** Holds a new `GuardianPref` read from the map (the guard passes `GuardianPref.toMap()`). */
  static fromMap(map: StoredMap): GuardianPrefVOSerializer {
    return new GuardianPrefVOSerializer(GuardianPref.fromMap(map));
  }

  toMap(): StoredMap {
    const map = this.guardianPref.toMap();
    map.set("name", this.name);
    map.set("whichLocalSerializer", this.type);
    return map;
  }
}

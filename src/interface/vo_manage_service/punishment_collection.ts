import { asMap, type StoredMap, storedMap } from "@/database/stored_value";
import { Defect, NonUniform } from "./score_values";

/** The penalties of one cup: single values, replaced rather than appended. */
export class PunishmentCollection {
  defect = new Defect();
  nonUniform = new NonUniform();

  /** Replaces "defect" or "nonUniform" by a new value stamped `t` (mutates); any other key is ignored. */
  set(key: string, value: number, t: number): void {
    if (key === "defect") this.defect = new Defect(value, t);
    else if (key === "nonUniform") this.nonUniform = new NonUniform(value, t);
  }

  totalPunishSum(): number {
    return (
      0 + this.defect.value * this.defect.valueCoeff + this.nonUniform.value * this.nonUniform.valueCoeff
    );
  }

  toMap(): StoredMap {
    return storedMap(["defect", this.defect.toMap()], ["nonUniform", this.nonUniform.toMap()]);
  }

  /** Each key is optional; an absent one gives a fresh value. */
  static fromMap(map: StoredMap): PunishmentCollection {
    const collection = new PunishmentCollection();
    const defect = map.get("defect");
    if (defect !== undefined && defect !== null) collection.defect = Defect.fromMap(asMap(defect, "defect"));
    const nonUniform = map.get("nonUniform");
    if (nonUniform !== undefined && nonUniform !== null) {
      collection.nonUniform = NonUniform.fromMap(asMap(nonUniform, "nonUniform"));
    }
    return collection;
  }
}

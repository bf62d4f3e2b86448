import { readMap, type StoredMap } from "@/database/stored_value";
import { intensityAttributeNames } from "./attribute_names";
import { readScoreLists, ScoreListCollection } from "./score_list_collection";
import { Intensity } from "./score_values";

/** Two unset entries, so a list is never empty and an untouched attribute reads as unset. */
const freshList = (): Intensity[] => [new Intensity(), new Intensity()];

/** The intensity history of one cup, per attribute oldest first (no "overall"); `value` is in tenths. */
export class IntensityCollection extends ScoreListCollection<Intensity> {
  readonly fragrance = freshList();
  readonly aroma = freshList();
  readonly flavor = freshList();
  readonly aftertaste = freshList();
  readonly acidity = freshList();
  readonly sweetness = freshList();
  readonly mouthfeel = freshList();
  attributeMap: Map<string, Intensity[]> = new Map(
    intensityAttributeNames.map((name) => [name, this[name]] as const),
  );

  protected newEntry(value: number, t: number): Intensity {
    return new Intensity(value, t);
  }

  static fromMap(map: StoredMap): IntensityCollection {
    const collection = new IntensityCollection();
    collection.attributeMap = readScoreLists(readMap(map, "attributeMap"), (m) => Intensity.fromMap(m));
    return collection;
  }
}

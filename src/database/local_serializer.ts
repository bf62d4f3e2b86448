import type { StoredMap } from "./stored_value";

/** The kind of a stored record; its index is the record's stored "whichLocalSerializer" value. */
export enum LocalSerializerType {
  cuppingBody = 0,
  cuppingHeader = 1,
  pref = 2,
  dictionary = 3,
  /**
   * The cupping being taken, kept while it runs so that a reload does not lose it. No reader of cuppings
   * lists it and the synchronisation never sends it; an app that does not know the kind ignores it.
   */
  runningCupping = 4,
}

/** "LocalSerializerType.cuppingBody", ... */
export function localSerializerTypeText(type: LocalSerializerType): string {
  return `LocalSerializerType.${LocalSerializerType[type]}`;
}

/** A record that the local store keeps: identified by its name together with its kind. */
export interface LocalSerializer {
  readonly name: string;
  readonly type: LocalSerializerType;
  /** A new map each call, with "name" and "whichLocalSerializer" among its entries. */
  toMap(): StoredMap;
}

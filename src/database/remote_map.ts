/**
 * Conversion between the store's value model and documents of the hosted document store.
 *
 * Documents carry no whole/real split, no typed lists and no key order, so a downloaded number becomes a
 * `LooseNumber` and a list a plain list; the records' own readers give them back their declared kinds.
 */
import type { RemoteObject, RemoteValue } from "@/service/ports/document_store_port";
import {
  DateTimeValue,
  LooseNumber,
  NaiveDateTimeValue,
  Real,
  type StoredMap,
  type StoredValue,
  TypedList,
} from "./stored_value";

export class RemoteMapError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RemoteMapError";
  }
}

function toRemoteValue(value: StoredValue): RemoteValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return value;
  if (value instanceof Real || value instanceof LooseNumber) return value.value;
  if (value instanceof TypedList) return [...value.items];
  if (Array.isArray(value)) return value.map(toRemoteValue);
  if (value instanceof Map) return toRemoteObject(value);
  if (typeof value === "bigint") throw new RemoteMapError("a big integer cannot go into a document");
  if (value instanceof Uint8Array) throw new RemoteMapError("a byte list cannot go into a document");
  if (value instanceof DateTimeValue || value instanceof NaiveDateTimeValue) {
    throw new RemoteMapError("a date-time cannot go into a document");
  }
  throw new RemoteMapError("unknown stored value");
}

/** A document's fields from a stored map; its keys must be texts. */
export function toRemoteObject(map: StoredMap): RemoteObject {
  const out: RemoteObject = {};
  for (const [key, value] of map) {
    if (typeof key !== "string")
      throw new RemoteMapError(`a document key must be a text, found ${typeof key}`);
    out[key] = toRemoteValue(value);
  }
  return out;
}

function fromRemoteValue(value: RemoteValue): StoredValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return new LooseNumber(value);
  if (Array.isArray(value)) return value.map(fromRemoteValue);
  return fromRemoteObject(value);
}

export function fromRemoteObject(object: RemoteObject): StoredMap {
  const out: StoredMap = new Map();
  for (const [key, value] of Object.entries(object)) out.set(key, fromRemoteValue(value));
  return out;
}

/**
 * `value` with the entries of each map in the order of the map at the same place in `template` (entries
 * the template lacks follow in their own order). A list's elements follow the template list's element at
 * the same index, or its first one. Restores the app's order of maps keyed by data (attribute names,
 * check-all-that-apply groups) after a trip through the document store.
 */
export function orderLike(value: StoredValue, template: StoredValue | undefined): StoredValue {
  if (value instanceof Map) {
    const shape = template instanceof Map ? template : null;
    const out: StoredMap = new Map();
    if (shape) {
      for (const [key, inner] of shape) {
        const found = value.get(key);
        if (found !== undefined) out.set(key, orderLike(found, inner));
      }
    }
    for (const [key, inner] of value) if (!out.has(key)) out.set(key, orderLike(inner, undefined));
    return out;
  }
  if (Array.isArray(value)) {
    const shape = Array.isArray(template) ? template : null;
    return value.map((item, i) => orderLike(item, shape ? (shape[i] ?? shape[0]) : undefined));
  }
  return value;
}

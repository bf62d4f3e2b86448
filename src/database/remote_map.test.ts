/*
 * Sends a stored map out as a plain document and reads it back, then checks which stored values
 * are refused. The way out drops the difference between 3 and real(3), so the way back yields
 * loose numbers and the typed readers decide the kind.
 */
import { describe, expect, it } from "vitest";
import { fromRemoteObject, RemoteMapError, toRemoteObject } from "./remote_map";
import {
  asReal,
  asWhole,
  LooseNumber,
  readMap,
  readTextList,
  readWholeList,
  real,
  storedMap,
  textList,
  wholeList,
} from "./stored_value";

describe("remote documents", () => {
  it("go out as plain data and come back with loose numbers that the readers take for either kind", () => {
    const local = storedMap(
      ["whole", 3],
      ["real", real(3)],
      ["names", textList(["1", "2"])],
      ["counts", wholeList([1, 2])],
      ["nested", storedMap(["half", real(0.5)], ["none", null])],
    );
    const remote = toRemoteObject(local);
    expect(remote).toEqual({
      whole: 3,
      real: 3,
      names: ["1", "2"],
      counts: [1, 2],
      nested: { half: 0.5, none: null },
    });

    const back = fromRemoteObject(remote);
    // The document held a bare 3, so the kind is open: `asWhole` and `asReal` both accept it
    // below.
    expect(back.get("whole")).toEqual(new LooseNumber(3));
    expect(asWhole(back.get("whole"))).toBe(3);
    expect(asReal(back.get("real"))).toBe(3);
    expect(readTextList(back, "names")).toEqual(["1", "2"]);
    expect(readWholeList(back, "counts")).toEqual([1, 2]);
    expect(asReal(readMap(back, "nested").get("half"))).toBe(0.5);
    // A loose 0.5 has a fraction, so it can be read as a real but not as a whole number.
    expect(() => asWhole(readMap(back, "nested").get("half"))).toThrow(TypeError);
  });

  it.each([
    ["a non-text key", storedMap([1, "x"])],
    ["a big integer", storedMap(["n", 10n])],
    ["a byte list", storedMap(["b", new Uint8Array([1])])],
  ])("refuse %s", (_, map) => {
    expect(() => toRemoteObject(map)).toThrow(RemoteMapError);
  });
});

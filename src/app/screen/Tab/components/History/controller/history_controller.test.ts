import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import type { StoredMap } from "@/database/stored_value";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import type { StoredCups } from "@/interface/vo_manage_service/cup_vo_service";
import { at } from "@/module/checked";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { ToastService } from "@/module/toast_service";
import { CuppingOpening } from "./cupping_opening";
import { HistoryController, type HistoryRemote, openFailed, remoteDeleteFailed } from "./history_controller";

const amounts = () => new Map([["fragrance", 3]]);

/**
 * The name joins title and time, and is the key that ties a header to its body. The three cup
 * names matter too: opening such a header passes 3 to the cup index, even though bodyMap stores a
 * single cup.
 */
function headerMap(title: string, time: string, description = "", mode = "normal"): StoredMap {
  return CuppingHeaderVOSerializer.from({
    cupAffectiveVOHedonicInitAmount: amounts(),
    cupNameEach: ["1", "2", "3"],
    cuppingTitle: title,
    cuppingDescription: description,
    name: `${title}|${time}`,
    mode,
  }).toMap();
}

/**
 * A body of one cup whose newest descriptive entry lies `descriptiveAt` seconds after the start and whose
 * newest affective entry `affectiveAt` seconds after it (none: only the records' initial entries, at 0).
 */
function bodyMap(name: string, descriptiveAt?: number, affectiveAt?: number): StoredMap {
  // A clock of its own, so building a body does not move the clock the test itself drives.
  const clock = new FakeClock();
  const restore = AppClock.use(clock);
  try {
    const descriptive = new CupDescriptiveVO();
    const affective = new CupAffectiveVO();
    const start = clock.nowMicros();
    // Takes an offset from the start, not a step: it advances by the difference from the present
    // reading, which may be negative. For 10 and then 12 the clock moves +10, -10, +12 and -12
    // seconds. Within this function the name hides the imported list accessor.
    const at = (t: number) => clock.advanceMicros(start + t * 1e6 - clock.nowMicros());
    for (const [t, change] of [
      [descriptiveAt, () => descriptive.setIntensity(50, "fragrance")],
      [affectiveAt, () => affective.setHedonicList(6, "overall")],
    ] as const)
      if (t !== undefined) {
        at(t);
        change();
        // Back to the start, so neither the next change nor the serializing below runs at a
        // shifted time.
        at(0);
      }
    return new CuppingBodyVOSerializer({
      name,
      cupDescriptiveVOList: [descriptive],
      cupAffectiveVOList: [affective],
      cupAffectiveVOHedonicInitAmount: amounts(),
    }).toMap();
  } finally {
    // In a finally block, so the test's own clock returns even when building a record throws;
    // otherwise later openings would wait on the wrong clock.
    restore();
  }
}

/**
 * Local store held in a map, with headers and bodies side by side and told apart by their
 * whichLocalSerializer entry.
 */
class FakeStore {
  entries = new Map<number, StoredMap>();
  /** Every read of a stored body, whole or in part. */
  bodyReads = 0;
  /**
   * Keys count up from 0, so the first record has key 0. That is why the methods below compare
   * with null and undefined instead of testing for truth.
   */
  private next = 0;
  add(map: StoredMap): void {
    this.entries.set(this.next++, map);
  }
  getAll(type: LocalSerializerType): StoredMap[] {
    return [...this.entries.values()].filter((m) => m.get("whichLocalSerializer") === type);
  }
  /**
   * Needs both name and type to match, since a header and its body share one name. It inspects the
   * entries directly and leaves bodyReads alone, so checking that a body exists does not count as
   * reading it.
   */
  findVOKeybyName(name: string, type: LocalSerializerType): number | null {
    for (const [key, m] of this.entries) {
      if (m.get("name") === name && m.get("whichLocalSerializer") === type) return key;
    }
    return null;
  }
  getSingleVO(key: number | null | undefined): StoredMap | null {
    const map = key === null || key === undefined ? null : (this.entries.get(key) ?? null);
    // Counted by type, so fetching a header leaves the number unchanged; the tests use it to prove
    // when bodies are read.
    if (map?.get("whichLocalSerializer") === LocalSerializerType.cuppingBody) this.bodyReads++;
    return map;
  }
  async deleteVO(key: number | null | undefined): Promise<void> {
    if (key !== null && key !== undefined) this.entries.delete(key);
  }
}

/**
 * Builds a fresh store, log and controller factory. Defaults are no running cupping and a
 * signed-out user; options.remote replaces single remote methods and keeps the logging versions of
 * the rest.
 */
function setUp(options: { running?: boolean; remote?: Partial<HistoryRemote> } = {}) {
  const store = new FakeStore();
  const calls: string[] = [];
  const tabs = {
    tabRoutes: ["/tab/home", "/tab/history-detail", "/tab/dictionary", "/tab/user"],
    // Logs the route as it stands at the moment of the call, so the entry also proves that
    // tabRoutes was updated before the navigation.
    routeToNavIndexNamed: (i: number) => calls.push(`route ${i} ${tabs.tabRoutes[1]}`),
    onCuppingTerminated: () => calls.push("stop dialog"),
  };
  const cupping = {
    cupAmount: 4,
    cuppingTitle: "live",
    loadStoredCups: (cups: StoredCups, header: CuppingHeaderVOSerializer) =>
      calls.push(`load ${cups.descriptiveCount} cup of ${header.name} as ${header.cuppingTitle}`),
  };
  const remote: HistoryRemote = {
    isSignedIn: () => false,
    deleteCuppingHeaderByName: async (name) => {
      calls.push(`remote header ${name}`);
      return true;
    },
    deleteCuppingBodyByName: async (name) => {
      calls.push(`remote body ${name}`);
      return true;
    },
    ...options.remote,
  };
  const make = () =>
    createdAlone(
      () =>
        new HistoryController({
          store,
          tabs: () => tabs,
          cupping: () => cupping,
          cupIdHistory: () => ({
            phaseInitAllow: () => calls.push("history.phaseInitAllow"),
            cupNumberInitAllow: (n: number) => calls.push(`history.cupNumberInitAllow ${n}`),
          }),
          router: () => ({ initSinglePageRouteOutlet: (route: string) => calls.push(`init ${route}`) }),
          remote: () => remote,
          // The controller reads this once in its constructor, so running has to be chosen before
          // make is called.
          isCuppingRunning: () => options.running ?? false,
        }),
    );
  return { store, calls, tabs, make };
}

/**
 * Stores a header and, unless withBody is false, its body under the same name, which is returned
 * for opening. latest holds the seconds of the newest descriptive and affective entries; either
 * may be left out.
 */
function stored(
  store: FakeStore,
  title: string,
  time: string,
  description = "",
  withBody = true,
  latest: [descriptive?: number, affective?: number] = [],
): string {
  store.add(headerMap(title, time, description));
  if (withBody) store.add(bodyMap(`${title}|${time}`, ...latest));
  return `${title}|${time}`;
}

const titles = (c: HistoryController) => c.shownHeaders.map((h) => h.cuppingTitle);
/**
 * Not a passive check: asking for a time reads the body on first use, so a call here can raise
 * bodyReads.
 */
const latestTimes = (c: HistoryController) => c.shownHeaders.map((h) => c.latestTimeOf(h));
const toasts = () => ToastService.shown.map((t) => t.english);

let clock: FakeClock;

beforeEach(() => {
  ToastService.clear();
  devLog.echo = false;
  clock = new FakeClock();
  AppClock.use(clock);
});

describe("HistoryController", () => {
  it("loads oldest first with each header's own latest time, also after a search", () => {
    const { store, tabs, make } = setUp();
    // Stored out of order on purpose, the 11:00 record first, so that the expected order can come
    // from sorting and not from insertion.
    stored(store, "eleven", "2024-03-07T11:00:00.000", "washed", true, [30]);
    stored(store, "nine", "2024-03-07T09:00:00.000", "", true, [10, 12]);
    stored(store, "ten", "2024-03-07T10:00:00.000", "natural", true, [undefined, 20]);
    const c = make();
    c.onInit();
    expect(tabs.tabRoutes[1]).toBe("/tab/history");
    expect(titles(c)).toEqual(["nine", "ten", "eleven"]);
    // Matches are listed by position, highest first: "washed" after the 6 letters of "eleven"
    // matches at 7, "natural" after the 3 letters of "ten" at 4. "nine" has no match.
    c.onSearch("a");
    expect(titles(c)).toEqual(["eleven", "ten"]);
    // Times follow their headers into the new order; paired by index with the full list, "eleven"
    // would show 12 instead of 30.
    expect(latestTimes(c)).toEqual([30, 20]);
    c.onSearch("");
    expect(titles(c)).toEqual(["nine", "ten", "eleven"]);
    expect(latestTimes(c)).toEqual([12, 20, 30]);
  });

  // Titles of 5 letters: a description match at d counts at d + 5.
  const seeded: [name: string, description: string, latest: [number?, number?]][] = [
    ["Kenya", "washed", [3725.9, 100]],
    ["abcde", "natural", [10, 59.9]],
    ["xxaxx", "", []],
    ["Guji0", "washed natural", [1500]],
  ];

  // For "a" the positions are 6 (Guji0), 4 (Kenya), 2 (xxaxx) and 0 (abcde), so a title match
  // counts before one in the description. For "wash" both stand at 5 and keep the list's order.
  // "kenya" finds nothing because case matters.
  it.each([
    ["", ["Kenya", "abcde", "xxaxx", "Guji0"], [3725.9, 59.9, 0, 1500]],
    ["a", ["Guji0", "Kenya", "xxaxx", "abcde"], [1500, 3725.9, 0, 59.9]],
    ["wash", ["Kenya", "Guji0"], [3725.9, 1500]],
    ["natural", ["Guji0", "abcde"], [1500, 59.9]],
    ["kenya", [], []],
    ["zzz", [], []],
  ])("shows for %j the headers %j with the latest times %j", (query, expected, times) => {
    const { store, make } = setUp();
    seeded.forEach(([title, description, latest], i) => {
      // The hour comes from the index, so the records are already oldest first and ties can be
      // judged against the seeded order.
      stored(store, title, `2024-03-07T0${i + 1}:00:00.000`, description, true, latest);
    });
    const c = make();
    c.onInit();
    c.onSearch(query);
    expect(titles(c)).toEqual(expected);
    expect(latestTimes(c)).toEqual(times);
  });

  it("reads each body's latest time once per visit, and a search reads no body", () => {
    const { store, make } = setUp();
    stored(store, "Kenya", "2024-03-07T09:00:00.000", "washed", true, [40]);
    stored(store, "Kenya2", "2024-03-07T10:00:00.000", "", true, [50]);
    const c = make();
    c.onInit();
    expect(store.bodyReads).toBe(0);
    expect(latestTimes(c)).toEqual([40, 50]);
    expect(store.bodyReads).toBe(2);
    // Covers narrowing, a description match, the full list and a single title; the cached times
    // serve them all.
    for (const query of ["K", "Ke", "wash", "", "Kenya2"]) {
      c.onSearch(query);
      latestTimes(c);
    }
    expect(store.bodyReads).toBe(2);
  });

  it("releases what it read when the screen closes", () => {
    const { store, make } = setUp();
    stored(store, "Kenya", "2024-03-07T09:00:00.000", "", true, [40]);
    const c = make();
    c.onInit();
    latestTimes(c);
    expect(c.records.size).toBeGreaterThan(0);
    c.onClose();
    expect(c.records.size).toBe(0);
  });

  it("keeps a header without a body listed and refuses to open it with a toast", () => {
    const { store, calls, make } = setUp();
    const name = stored(store, "orphan", "2024-03-07T09:00:00.000", "", false);
    const c = make();
    c.onInit();
    expect(titles(c)).toEqual(["orphan"]);
    expect(latestTimes(c)).toEqual([null]);
    // Without a stored body the press returns before an opening is started, so the frame below has
    // nothing to run and the log stays empty.
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    clock.advanceFrame();
    expect(calls).toEqual([]);
    expect(CuppingOpening.pending).toBe(false);
    expect(toasts()).toEqual([openFailed.english]);
  });

  it("routes to the result container at once and loads the stored cupping after its first frame", () => {
    const { store, calls, make } = setUp();
    const name = stored(store, "Kenya", "2024-03-07T09:00:00.000");
    const c = make();
    c.onInit();
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    // Closes the screen before the frame, as the routing does in use. This releases the record
    // cache, so the load can succeed only through the opener taken during the press.
    c.onClose();
    expect(calls).toEqual([
      "history.phaseInitAllow",
      "history.cupNumberInitAllow 3",
      "init /tab/history-detail",
      "route 1 /tab/history-detail",
    ]);
    expect(CuppingOpening.pending).toBe(true);
    // The press has looked up the body's key but not read the body.
    expect(store.bodyReads).toBe(0);
    clock.advanceFrame();
    // The first four entries are the routing, so the slice holds what the frame added. One cup is
    // loaded although the header names three.
    expect(calls.slice(4)).toEqual([`load 1 cup of ${name} as Kenya`]);
    expect(store.bodyReads).toBe(1);
    expect(CuppingOpening.pending).toBe(false);
    c.onLiveCuppingButtonPressed();
    // The live cupping takes its amount, 4, from the cupping service and adds no load entry: its
    // records are already there.
    expect(calls.slice(5)).toEqual([
      "history.phaseInitAllow",
      "history.cupNumberInitAllow 4",
      "init /tab/history-detail",
      "route 1 /tab/history-detail",
    ]);
  });

  it("goes back to the list with a toast when the opened body cannot be read", () => {
    const { store, calls, tabs, make } = setUp();
    const name = stored(store, "Kenya", "2024-03-07T09:00:00.000", "", false);
    // A header's content filed under type 0: the later pair overrides the header's own type. The
    // lookup by name and body type finds it, so the opening starts, but reading it as a body
    // throws.
    store.add(new Map([...headerMap("Kenya", "2024-03-07T09:00:00.000"), ["whichLocalSerializer", 0]]));
    const c = make();
    c.onInit();
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    clock.advanceFrame();
    // The tab first went to the result container; the failure callback then set the route back and
    // navigated again.
    expect(calls.at(-1)).toBe("route 1 /tab/history");
    expect(tabs.tabRoutes[1]).toBe("/tab/history");
    expect(CuppingOpening.pending).toBe(false);
    expect(toasts()).toEqual([openFailed.english]);
  });

  it("deletes both local records, drops the item at once and keeps it gone after searches", async () => {
    const { store, calls, make } = setUp();
    stored(store, "Kenya", "2024-03-07T09:00:00.000");
    stored(store, "Kenya2", "2024-03-07T10:00:00.000");
    const c = make();
    c.onInit();
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(titles(c)).toEqual(["Kenya2"]);
    // Four records were stored and two went, the header and the body of "Kenya".
    expect(store.entries.size).toBe(2);
    // The query matches both titles, so a header left in the full list would show up again here.
    c.onSearch("Kenya");
    expect(titles(c)).toEqual(["Kenya2"]);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["refused", { deleteCuppingHeaderByName: async () => false }],
    [
      "failed",
      {
        // Here the header's deletion has already succeeded when the body's throws. In the other
        // case the header is refused with false and the body is still tried. Either way one toast
        // appears.
        deleteCuppingBodyByName: async () => {
          throw new Error("unavailable");
        },
      },
    ],
  ])("a %s remote delete leaves the item deleted and shows a toast", async (_, failing) => {
    const { store, make } = setUp({ remote: { isSignedIn: () => true, ...failing } });
    stored(store, "Kenya", "2024-03-07T09:00:00.000");
    const c = make();
    c.onInit();
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(titles(c)).toEqual([]);
    // The local records go before the remote is asked, so its answer cannot bring them back.
    expect(store.entries.size).toBe(0);
    expect(toasts()).toEqual([remoteDeleteFailed.english]);
  });

  it("deletes the remote documents of a signed-in user, header first", async () => {
    const { store, calls, make } = setUp({ remote: { isSignedIn: () => true } });
    const name = stored(store, "Kenya", "2024-03-07T09:00:00.000");
    const c = make();
    c.onInit();
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(calls).toEqual([`remote header ${name}`, `remote body ${name}`]);
    expect(toasts()).toEqual([]);
  });

  it("takes no opening and no deletion while a cupping runs", async () => {
    const { store, calls, make } = setUp({ running: true });
    const name = stored(store, "Kenya", "2024-03-07T09:00:00.000");
    const c = make();
    c.onInit();
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    // The guard returns before anything is marked or deleted, so the promise resolves and both
    // records remain.
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(calls).toEqual([]);
    expect(store.entries.size).toBe(2);
  });
});

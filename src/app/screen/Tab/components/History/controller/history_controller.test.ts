import { beforeEach, describe, expect, it } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import type { LocalSerializerType } from "@/database/local_serializer";
import type { StoredMap } from "@/database/stored_value";
import { CupAffectiveVO } from "@/interface/vo_manage_service/cup_affective_vo";
import { CupDescriptiveVO } from "@/interface/vo_manage_service/cup_descriptive_vo";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { ToastService } from "@/module/toast_service";
import { HistoryController, type HistoryRemote, openFailed, remoteDeleteFailed } from "./history_controller";

const amounts = () => new Map([["fragrance", 3]]);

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

function bodyMap(name: string): StoredMap {
  return new CuppingBodyVOSerializer({
    name,
    cupDescriptiveVOList: [new CupDescriptiveVO()],
    cupAffectiveVOList: [new CupAffectiveVO()],
    cupAffectiveVOHedonicInitAmount: amounts(),
  }).toMap();
}

class FakeStore {
  entries = new Map<number, StoredMap>();
  private next = 0;
  add(map: StoredMap): void {
    this.entries.set(this.next++, map);
  }
  getAll(type: LocalSerializerType): StoredMap[] {
    return [...this.entries.values()].filter((m) => m.get("whichLocalSerializer") === type);
  }
  findVOKeybyName(name: string, type: LocalSerializerType): number | null {
    for (const [key, m] of this.entries) {
      if (m.get("name") === name && m.get("whichLocalSerializer") === type) return key;
    }
    return null;
  }
  getSingleVO(key: number | null | undefined): StoredMap | null {
    return key === null || key === undefined ? null : (this.entries.get(key) ?? null);
  }
  async deleteVO(key: number | null | undefined): Promise<void> {
    if (key !== null && key !== undefined) this.entries.delete(key);
  }
}

function setUp(options: { running?: boolean; remote?: Partial<HistoryRemote> } = {}) {
  const store = new FakeStore();
  const calls: string[] = [];
  const tabs = {
    tabRoutes: ["/tab/home", "/tab/history-detail", "/tab/dictionary", "/tab/user"],
    routeToNavIndexNamed: (i: number) => calls.push(`route ${i} ${tabs.tabRoutes[1]}`),
    onCuppingTerminated: () => calls.push("stop dialog"),
  };
  const cupping = {
    cupAmount: 4,
    cuppingTitle: "live",
    loadFromHive: (name: string) => {
      if (store.findVOKeybyName(name, 0) === null) throw new Error(`no stored cupping body named "${name}"`);
      calls.push(`load ${name}`);
    },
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
          isCuppingRunning: () => options.running ?? false,
        }),
    );
  return { store, calls, tabs, make };
}

function stored(store: FakeStore, title: string, time: string, description = "", withBody = true): string {
  store.add(headerMap(title, time, description));
  if (withBody) store.add(bodyMap(`${title}|${time}`));
  return `${title}|${time}`;
}

const titles = (c: HistoryController) => c.shownHeaders.map((h) => h.cuppingTitle);
const toasts = () => ToastService.shown.map((t) => t.english);

beforeEach(() => {
  ToastService.clear();
  devLog.echo = false;
});

describe("HistoryController", () => {
  it("loads oldest first with each header's own body, also after a search", () => {
    const { store, tabs, make } = setUp();
    stored(store, "eleven", "2024-03-07T11:00:00.000", "washed");
    stored(store, "nine", "2024-03-07T09:00:00.000");
    stored(store, "ten", "2024-03-07T10:00:00.000", "natural");
    const c = make();
    c.onInit();
    expect(tabs.tabRoutes[1]).toBe("/tab/history");
    expect(titles(c)).toEqual(["nine", "ten", "eleven"]);
    c.onSearch("a");
    expect(titles(c)).toEqual(["eleven", "ten"]);
    expect(c.bodies.map((b) => b?.name)).toEqual(c.shownHeaders.map((h) => h.name));
    expect(c.latestTimes).toHaveLength(2);
    c.onSearch("");
    expect(titles(c)).toEqual(["nine", "ten", "eleven"]);
  });

  it("keeps a header without a body listed and refuses to open it with a toast", () => {
    const { store, calls, make } = setUp();
    const name = stored(store, "orphan", "2024-03-07T09:00:00.000", "", false);
    const c = make();
    c.onInit();
    expect(titles(c)).toEqual(["orphan"]);
    expect(c.bodies).toEqual([null]);
    expect(c.latestTimes).toEqual([null]);
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([openFailed.english]);
  });

  it("opens a stored cupping and the running one in the result container", () => {
    const { store, calls, make } = setUp();
    const name = stored(store, "Kenya", "2024-03-07T09:00:00.000");
    const c = make();
    c.onInit();
    c.onCuppingButtonPressed(name, at(c.shownHeaders, 0));
    c.onLiveCuppingButtonPressed();
    expect(calls).toEqual([
      `load ${name}`,
      "history.phaseInitAllow",
      "history.cupNumberInitAllow 3",
      "init /tab/history-detail",
      "route 1 /tab/history-detail",
      "history.phaseInitAllow",
      "history.cupNumberInitAllow 4",
      "init /tab/history-detail",
      "route 1 /tab/history-detail",
    ]);
  });

  it("deletes both local records, drops the item at once and keeps it gone after searches", async () => {
    const { store, calls, make } = setUp();
    stored(store, "Kenya", "2024-03-07T09:00:00.000");
    stored(store, "Kenya2", "2024-03-07T10:00:00.000");
    const c = make();
    c.onInit();
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(titles(c)).toEqual(["Kenya2"]);
    expect(store.entries.size).toBe(2);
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
    await c.onDismissed(at(c.shownHeaders, 0));
    expect(calls).toEqual([]);
    expect(store.entries.size).toBe(2);
  });
});

import { action, makeObservable, observableRef, observableShallow } from "mobx";
import { PageController } from "@/app/page/binding";
import { TextEditingController } from "@/app/screen/Tab/components/common/text_editing_controller";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { CuppingBodyVOSerializer } from "@/database/cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import type { StoredMap } from "@/database/stored_value";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { latestTimeOf, searchHeaders, sortOldestFirst } from "./history_rules";

/** What the history list uses of the local store. */
export interface HistoryStore {
  getAll(type: LocalSerializerType): StoredMap[];
  findVOKeybyName(name: string, type: LocalSerializerType): number | null;
  getSingleVO(key: number | null | undefined): StoredMap | null;
  deleteVO(key: number | null | undefined): Promise<void>;
}

export interface HistoryTabs {
  readonly tabRoutes: string[];
  routeToNavIndexNamed(index: number): void;
  /** The stop dialog of the running cupping. */
  onCuppingTerminated(): void;
}

export interface HistoryCupping {
  readonly cupAmount: number;
  readonly cuppingTitle: string;
  loadFromHive(name: string, header: CuppingHeaderVOSerializer): void;
}

export interface HistoryCupIndex {
  phaseInitAllow(): void;
  cupNumberInitAllow(amount: number): void;
}

export interface HistoryRouter {
  initSinglePageRouteOutlet(route: string): void;
}

/** The signed-in user's copy of the cuppings in the document store. */
export interface HistoryRemote {
  isSignedIn(): boolean;
  /** False when the store refused (no user document, no backend). */
  deleteCuppingHeaderByName(name: string): Promise<boolean>;
  deleteCuppingBodyByName(name: string): Promise<boolean>;
}

export interface HistoryControllerDeps {
  store: HistoryStore;
  tabs: () => HistoryTabs;
  cupping: () => HistoryCupping;
  cupIdHistory: () => HistoryCupIndex;
  router: () => HistoryRouter;
  remote: () => HistoryRemote;
  /** Whether the cupping clock runs (a cupping is being taken); read once, when the screen is made. */
  isCuppingRunning: () => boolean;
}

export const openFailed: TextPair = {
  english: "could not open this cupping: its stored record is missing or damaged.",
  korean: "커핑 기록을 열 수 없습니다: 저장된 기록이 없거나 손상되었습니다.",
};

export const remoteDeleteFailed: TextPair = {
  english: "deleted on this device only: the server copy could not be deleted.",
  korean: "이 기기에서만 삭제되었습니다. 서버의 커핑 기록은 삭제하지 못했습니다.",
};

/**
 * The list of stored cuppings: loads the headers and bodies, searches, opens and deletes them. Entry i of
 * `bodies` and `latestTimes` belongs to entry i of `shownHeaders`; a header whose body is missing or
 * unreadable has none (null) and stays listed.
 */
export class HistoryController extends PageController {
  allHeaders: CuppingHeaderVOSerializer[] = [];
  shownHeaders: CuppingHeaderVOSerializer[] = [];
  bodies: (CuppingBodyVOSerializer | null)[] = [];
  latestTimes: (number | null)[] = [];
  readonly searchText = new TextEditingController();
  /** Swiped items waiting for their local records to go; the view no longer shows them. */
  dismissing = new Set<CuppingHeaderVOSerializer>();
  readonly isCuppingRunning: boolean;

  constructor(private readonly deps: HistoryControllerDeps) {
    super();
    this.isCuppingRunning = deps.isCuppingRunning();
    makeObservable(this, {
      shownHeaders: observableRef,
      bodies: observableRef,
      dismissing: observableShallow,
      onSearch: action,
      setShown: action,
      removeHeader: action,
    });
  }

  /** Records the History tab's route and loads every stored header, oldest first, with its body. */
  override onInit(): void {
    this.deps.tabs().tabRoutes[1] = "/tab/history";
    const headers: CuppingHeaderVOSerializer[] = [];
    for (const map of this.deps.store.getAll(LocalSerializerType.cuppingHeader)) {
      try {
        headers.push(CuppingHeaderVOSerializer.fromMap(map));
      } catch (error) {
        devLog.log("history : unreadable cupping header skipped : " + String(error));
      }
    }
    this.allHeaders = sortOldestFirst(headers);
    this.setShown(this.allHeaders);
  }

  setShown(headers: readonly CuppingHeaderVOSerializer[]): void {
    this.shownHeaders = [...headers];
    this._generateMatchingBody();
  }

  private _generateMatchingBody(): void {
    const bodies: (CuppingBodyVOSerializer | null)[] = [];
    const latest: (number | null)[] = [];
    for (const header of this.shownHeaders) {
      const body = this.readBody(header.name);
      bodies.push(body);
      latest.push(body === null ? null : this.latestTimeOfBody(body));
    }
    this.bodies = bodies;
    this.latestTimes = latest;
  }

  private readBody(name: string): CuppingBodyVOSerializer | null {
    const store = this.deps.store;
    const map = store.getSingleVO(store.findVOKeybyName(name, LocalSerializerType.cuppingBody));
    if (map === null) return null;
    try {
      return CuppingBodyVOSerializer.fromMap(map);
    } catch (error) {
      devLog.log("history : unreadable cupping body : " + name + " : " + String(error));
      return null;
    }
  }

  private latestTimeOfBody(body: CuppingBodyVOSerializer): number | null {
    const descriptive = body.cupDescriptiveVOList[0];
    const affective = body.cupAffectiveVOList[0];
    if (!descriptive || !affective) return null;
    try {
      return latestTimeOf(descriptive.getLatestTime(), affective.getLatestTime());
    } catch (error) {
      devLog.log("history : no latest time : " + body.name + " : " + String(error));
      return null;
    }
  }

  /** Shows the headers matching `query` (all of them, oldest first, for ""). */
  onSearch(query: string): void {
    this.shownHeaders = [];
    this.setShown(searchHeaders(this.allHeaders, query));
  }

  /** Opens a stored cupping in the result container; a header without a readable body shows a toast. */
  onCuppingButtonPressed(name: string, header: CuppingHeaderVOSerializer): void {
    if (this.isCuppingRunning) return;
    try {
      this.deps.cupping().loadFromHive(name, header);
    } catch (error) {
      devLog.log("history : open failed : " + name + " : " + String(error));
      toast(openFailed);
      return;
    }
    this.openResults(header.cupNameEach.length);
  }

  /** Shows the cupping being taken in the result container, as its records stand; nothing is loaded. */
  onLiveCuppingButtonPressed(): void {
    this.openResults(this.deps.cupping().cupAmount);
  }

  /** The banner's cancel control: the stop dialog of the running cupping. */
  onLiveCuppingCancelPressed(): void {
    this.deps.tabs().onCuppingTerminated();
  }

  get liveCuppingTitle(): string {
    return this.deps.cupping().cuppingTitle;
  }

  private openResults(cupAmount: number): void {
    const history = this.deps.cupIdHistory();
    history.phaseInitAllow();
    history.cupNumberInitAllow(cupAmount);
    const tabs = this.deps.tabs();
    tabs.tabRoutes[1] = "/tab/history-detail";
    this.deps.router().initSinglePageRouteOutlet("/tab/history-detail");
    tabs.routeToNavIndexNamed(1);
  }

  removeHeader(header: CuppingHeaderVOSerializer): void {
    this.allHeaders = this.allHeaders.filter((h) => h !== header);
    const at = this.shownHeaders.indexOf(header);
    if (at >= 0) {
      this.shownHeaders = this.shownHeaders.filter((_, i) => i !== at);
      this.bodies = this.bodies.filter((_, i) => i !== at);
      this.latestTimes = this.latestTimes.filter((_, i) => i !== at);
    }
  }

  /**
   * Deletes a swiped cupping: its local header and body (each awaited), then it leaves the list; then, for
   * a signed-in user, its two remote documents. A refused or failed remote deletion shows a toast. A local
   * failure puts the item back and rejects.
   */
  async onDismissed(header: CuppingHeaderVOSerializer): Promise<void> {
    if (this.isCuppingRunning) return;
    const { store } = this.deps;
    const name = header.name;
    this.setDismissing(header, true);
    try {
      await store.deleteVO(store.findVOKeybyName(name, LocalSerializerType.cuppingHeader));
      await store.deleteVO(store.findVOKeybyName(name, LocalSerializerType.cuppingBody));
    } finally {
      this.setDismissing(header, false);
    }
    this.removeHeader(header);
    const remote = this.deps.remote();
    if (!remote.isSignedIn()) return;
    let deleted = false;
    try {
      const headerDeleted = await remote.deleteCuppingHeaderByName(name);
      const bodyDeleted = await remote.deleteCuppingBodyByName(name);
      deleted = headerDeleted && bodyDeleted;
    } catch (error) {
      devLog.log("history : remote delete failed : " + name + " : " + String(error));
    }
    if (!deleted) toast(remoteDeleteFailed);
  }

  private setDismissing(header: CuppingHeaderVOSerializer, on: boolean): void {
    action(() => {
      if (on) this.dismissing.add(header);
      else this.dismissing.delete(header);
    })();
  }
}

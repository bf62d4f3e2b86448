import { action, makeObservable, observableRef, observableShallow } from "mobx";
import { PageController } from "@/app/page/binding";
import { TextEditingController } from "@/app/screen/Tab/components/common/text_editing_controller";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { CuppingHeaderVOSerializer } from "@/database/cupping_header_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import type { StoredMap } from "@/database/stored_value";
import type { StoredCups } from "@/interface/vo_manage_service/cup_vo_service";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { searchHeaders, sortOldestFirst } from "../rules/history_rules";
import { CuppingOpening } from "./cupping_opening";
import { type HistoryBodyStore, HistoryRecordCache } from "./history_record_cache";

/** What the history list uses of the local store. */
interface HistoryStore extends HistoryBodyStore {
  getAll(type: LocalSerializerType): StoredMap[];
  deleteVO(key: number | null | undefined): Promise<void>;
}

interface HistoryTabs {
  readonly tabRoutes: string[];
  routeToNavIndexNamed(index: number): void;
  /** The stop dialog of the running cupping. */
  onCuppingTerminated(): void;
}

interface HistoryCupping {
  readonly cupAmount: number;
  readonly cuppingTitle: string;
  /** Takes a stored cupping for viewing, its cups read as they are needed. */
  loadStoredCups(cups: StoredCups, header: CuppingHeaderVOSerializer): void;
}

interface HistoryCupIndex {
  phaseInitAllow(): void;
  cupNumberInitAllow(amount: number): void;
}

interface HistoryRouter {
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
 * The list of stored cuppings: loads the headers, searches, opens and deletes them. The bodies are not
 * loaded with the list: the latest time of a shown header is read when its item is drawn, once per visit
 * (`latestTimeOf`), and a body's other cups only when its cupping is opened.
 */
export class HistoryController extends PageController {
  allHeaders: CuppingHeaderVOSerializer[] = [];
  shownHeaders: CuppingHeaderVOSerializer[] = [];
  readonly searchText = new TextEditingController();
  /** Swiped items waiting for their local records to go; the view no longer shows them. */
  dismissing = new Set<CuppingHeaderVOSerializer>();
  readonly isCuppingRunning: boolean;
  /** What this visit has read of the stored bodies; released when the screen closes. */
  readonly records: HistoryRecordCache;

  constructor(private readonly deps: HistoryControllerDeps) {
    super();
    this.isCuppingRunning = deps.isCuppingRunning();
    this.records = new HistoryRecordCache(deps.store);
    makeObservable(this, {
      shownHeaders: observableRef,
      dismissing: observableShallow,
      onSearch: action,
      setShown: action,
      removeHeader: action,
    });
  }

  /** Records the History tab's route and loads every stored header, oldest first. */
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

  /** Releases what the visit read of the stored bodies. */
  override onClose(): void {
    this.records.release();
  }

  setShown(headers: readonly CuppingHeaderVOSerializer[]): void {
    this.shownHeaders = [...headers];
  }

  /**
   * The latest time of a header's cupping, in seconds; null when its body is missing or unreadable. Read
   * from the store the first time it is asked for in a visit, from the body's first cup alone.
   */
  latestTimeOf(header: CuppingHeaderVOSerializer): number | null {
    return this.records.latestTime(header.name);
  }

  /** The items drawn now, by record name: what the visit keeps of the others' bodies is let go. */
  onItemsDrawn(names: ReadonlySet<string>): void {
    this.records.keepOnly(names);
  }

  /** Shows the headers matching `query` (all of them, oldest first, for ""); it reads no body. */
  onSearch(query: string): void {
    this.shownHeaders = [];
    this.setShown(searchHeaders(this.allHeaders, query));
  }

  /**
   * Opens a stored cupping in the result container; a header without a stored body shows a toast. The tap
   * only routes: the container shows at once, and the body is read and handed to the cupping service after
   * its first frame (`CuppingOpening`); a body that cannot be read then shows the toast and the list again.
   */
  onCuppingButtonPressed(name: string, header: CuppingHeaderVOSerializer): void {
    if (this.isCuppingRunning) return;
    if (this.deps.store.findVOKeybyName(name, LocalSerializerType.cuppingBody) === null) {
      devLog.log("history : open failed : no stored cupping body named " + name);
      toast(openFailed);
      return;
    }
    // Taken now: the screen closes, releasing the cache, before the opening runs.
    const open = this.records.opener(name);
    CuppingOpening.start(
      () => this.deps.cupping().loadStoredCups(open(), header),
      (error) => {
        devLog.log("history : open failed : " + name + " : " + String(error));
        toast(openFailed);
        this.showList();
      },
    );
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

  /** The History tab shows the list again (an opening that failed). */
  private showList(): void {
    const tabs = this.deps.tabs();
    tabs.tabRoutes[1] = "/tab/history";
    tabs.routeToNavIndexNamed(1);
  }

  removeHeader(header: CuppingHeaderVOSerializer): void {
    this.allHeaders = this.allHeaders.filter((h) => h !== header);
    this.shownHeaders = this.shownHeaders.filter((h) => h !== header);
    this.records.forget(header.name);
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

/**
 * The connectivity flag: whether the realtime database reports a connection. True from the instance's
 * creation until the first report (also while the backend's code is still on its way); false for good when
 * the build has no backend.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { Backend } from "@/service/ports/backend";

/** The process-wide instance, held in the registry (it is not a registered service). */
class FirebaseDatabaseInstance {
  service: FirebaseDatabaseService | null = null;
}

const instance = (): FirebaseDatabaseInstance =>
  Registry.held(FirebaseDatabaseInstance, () => new FirebaseDatabaseInstance());

export class FirebaseDatabaseService {
  private listening = false;
  connected: boolean;

  private constructor() {
    this.connected = Backend.expected;
    makeObservable(this, { connected: observable });
  }

  /** The process-wide instance, made on first use. */
  static get to(): FirebaseDatabaseService {
    const slot = instance();
    slot.service ??= new FirebaseDatabaseService();
    return slot.service;
  }

  /**
   * Start-up step, once the backend's ports are installed: starts listening to ".info/connected" (once; the
   * subscription is never cancelled). Without a backend (none in the build, or its code failed to arrive)
   * nothing is subscribed and the flag is false.
   */
  static awake(): void {
    const service = FirebaseDatabaseService.to;
    const connectivity = Backend.current?.connectivity;
    if (!connectivity) {
      runInAction(() => {
        service.connected = false;
      });
      return;
    }
    if (service.listening) return;
    service.listening = true;
    connectivity.watchConnected((value) => {
      runInAction(() => {
        service.connected = typeof value === "boolean" ? value : false;
      });
      devLog.log(String(value ?? null));
    });
  }

  /** Forgets the instance, so the next use makes one over the backend installed since (tests). */
  static reset(): void {
    instance().service = null;
  }
}

/**
 * The connectivity flag: whether the realtime database reports a connection. True from the instance's
 * creation until the first report; false for good when the build has no backend.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { devLog } from "@/module/logger";
import { Backend } from "@/service/ports/backend";

export class FirebaseDatabaseService {
  private static _to: FirebaseDatabaseService | null = null;
  private listening = false;
  connected: boolean;

  private constructor() {
    this.connected = Backend.current !== null;
    makeObservable(this, { connected: observable });
  }

  /** The process-wide instance, made on first use. */
  static get to(): FirebaseDatabaseService {
    FirebaseDatabaseService._to ??= new FirebaseDatabaseService();
    return FirebaseDatabaseService._to;
  }

  /**
   * Start-up step: starts listening to ".info/connected" (once; the subscription is never cancelled).
   * Without a backend nothing is subscribed and the flag stays false.
   */
  static awake(): void {
    const service = FirebaseDatabaseService.to;
    const connectivity = Backend.current?.connectivity;
    if (!connectivity || service.listening) return;
    service.listening = true;
    connectivity.watchConnected((value) => {
      runInAction(() => {
        service.connected = typeof value === "boolean" ? value : false;
      });
      devLog.log(String(value ?? null));
    });
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    FirebaseDatabaseService._to = null;
  }
}

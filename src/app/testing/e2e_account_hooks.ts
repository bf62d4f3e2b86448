import { when } from "mobx";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { BackendTimeLimit } from "@/module/deadline";
import { Backend } from "@/service/ports/backend";

/**
 * What the end-to-end account tests drive from the page: the realtime database's connection, taken down
 * and up through its own client, so the connectivity flag changes as it does when a phone loses its
 * network; and the time limit of the operations that wait on the backend, shortened so that a test of a
 * lost connection runs quickly. Installed only for a page opened with "?e2e-hooks".
 */
interface AccountHooks {
  /** Takes the realtime database offline, or lets it connect again; resolves once the flag says so. */
  setConnected(connected: boolean): Promise<void>;
  /** The connectivity flag. */
  connected(): boolean;
  /** Sets the time limit of later operations in milliseconds; null puts the app's own back. */
  setTimeLimit(ms: number | null): void;
  /** Resolves once the backend's ports have arrived: true when they are installed. */
  backendArrived(): Promise<boolean>;
}

export type AccountHookedWindow = Window & { cuppingAccount?: AccountHooks };

export function installAccountHooks(): void {
  const hooks: AccountHooks = {
    async setConnected(connected) {
      const connectivity = (await Backend.ready())?.connectivity;
      if (!connectivity) throw new Error("this build has no backend");
      await (connected ? connectivity.goOnline() : connectivity.goOffline());
      await when(() => FirebaseDatabaseService.to.connected === connected);
    },
    connected: () => FirebaseDatabaseService.to.connected,
    setTimeLimit: (ms) => BackendTimeLimit.setForTests(ms),
    backendArrived: async () => (await Backend.ready()) !== null,
  };
  (window as AccountHookedWindow).cuppingAccount = hooks;
}

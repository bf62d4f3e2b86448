/** The connectivity port on the Firebase Realtime Database SDK: only ".info/connected" is watched. */
import { type Database, goOffline, goOnline, onValue, ref } from "firebase/database";
import type { ConnectivityPort } from "@/service/ports/connectivity_port";

export class RealtimeConnectivityAdapter implements ConnectivityPort {
  constructor(private readonly database: Database) {}

  watchConnected(handler: (value: unknown) => void): void {
    onValue(ref(this.database, ".info/connected"), (snapshot) => handler(snapshot.val() ?? undefined));
  }

  async goOffline(): Promise<void> {
    goOffline(this.database);
  }

  async goOnline(): Promise<void> {
    goOnline(this.database);
  }
}

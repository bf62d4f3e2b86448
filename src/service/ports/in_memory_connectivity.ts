/** An in-memory connection state: tests report values as the realtime database would. */
import type { ConnectivityPort } from "./connectivity_port";

export class InMemoryConnectivity implements ConnectivityPort {
  private readonly handlers: Array<(value: unknown) => void> = [];
  offline = false;
  /** When set, the next `goOffline` fails with it. */
  goOfflineFailure: Error | null = null;

  watchConnected(handler: (value: unknown) => void): void {
    this.handlers.push(handler);
  }

  get watcherCount(): number {
    return this.handlers.length;
  }

  /** Reports a value at ".info/connected" to every watcher. */
  emit(value: unknown): void {
    for (const handler of this.handlers) handler(value);
  }

  async goOffline(): Promise<void> {
    await Promise.resolve();
    const failure = this.goOfflineFailure;
    if (failure) {
      this.goOfflineFailure = null;
      throw failure;
    }
    this.offline = true;
    this.emit(false);
  }

  async goOnline(): Promise<void> {
    await Promise.resolve();
    this.offline = false;
    this.emit(true);
  }
}

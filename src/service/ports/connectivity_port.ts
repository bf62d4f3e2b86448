/** What the app uses of the realtime database: the connection state at ".info/connected", and going offline. */
export interface ConnectivityPort {
  /**
   * Calls `handler` with every value reported at ".info/connected" (a boolean, or undefined when absent);
   * the subscription stays open for the whole run.
   */
  watchConnected(handler: (value: unknown) => void): void;
  /** Takes the realtime database offline; the connection state then reports false. */
  goOffline(): Promise<void>;
  /** Lets the realtime database connect again after `goOffline`; the connection state reports it. */
  goOnline(): Promise<void>;
}

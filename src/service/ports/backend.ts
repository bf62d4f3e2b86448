/**
 * The hosted backend the services talk to. The app frame installs the Firebase adapters at start-up when
 * the build carries backend options; without them nothing is installed, the app runs on the device alone
 * and no service touches the network.
 */
import type { AuthPort } from "./auth_port";
import type { ConnectivityPort } from "./connectivity_port";
import type { DocumentStore } from "./document_store_port";

export interface BackendPorts {
  auth: AuthPort;
  documentStore: DocumentStore;
  connectivity: ConnectivityPort;
}

let current: BackendPorts | null = null;

export const Backend = {
  get current(): BackendPorts | null {
    return current;
  },

  /** Installs the ports; later services (and services made since the last `reset`) use them. */
  install(ports: BackendPorts | null): void {
    current = ports;
  },
};

/**
 * The hosted backend the services talk to. The app frame installs the Firebase adapters at start-up when
 * the build carries backend options; without them nothing is installed, the app runs on the device alone
 * and no service touches the network.
 */
import { Registry } from "@/module/registry";
import type { AuthPort } from "./auth_port";
import type { ConnectivityPort } from "./connectivity_port";
import type { DocumentStore } from "./document_store_port";

export interface BackendPorts {
  auth: AuthPort;
  documentStore: DocumentStore;
  connectivity: ConnectivityPort;
}

/** The installed ports, held in the registry. */
class InstalledBackend {
  ports: BackendPorts | null = null;
}

const installed = (): InstalledBackend => Registry.held(InstalledBackend, () => new InstalledBackend());

export const Backend = {
  get current(): BackendPorts | null {
    return installed().ports;
  },

  /** Installs the ports; later services (and services made since the last `reset`) use them. */
  install(ports: BackendPorts | null): void {
    installed().ports = ports;
  },
};

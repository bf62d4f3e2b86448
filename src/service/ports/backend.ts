/**
 * The hosted backend the services talk to. The app frame installs the Firebase adapters when the build
 * carries backend options; without them nothing is installed, the app runs on the device alone and no
 * service touches the network. Start-up does not wait for them: the adapters' chunk arrives after the first
 * screen, and what needs the ports waits for them with `ready()`.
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

/** The installed ports, and the ones on their way, held in the registry. */
class InstalledBackend {
  ports: BackendPorts | null = null;
  /** Whether ports are installed or on their way. */
  expected = false;
  /** Settles when the ports on their way are installed, or did not come. */
  arrival: Promise<void> = Promise.resolve();
}

const installed = (): InstalledBackend => Registry.held(InstalledBackend, () => new InstalledBackend());

export const Backend = {
  get current(): BackendPorts | null {
    return installed().ports;
  },

  /**
   * True once ports are installed, and already while they are on their way (`installFrom`): the account
   * features are there, only not yet reachable. False when the build has none, or their loading failed.
   */
  get expected(): boolean {
    return installed().expected;
  },

  /** Installs the ports; later services (and services made since the last `reset`) use them. */
  install(ports: BackendPorts | null): void {
    const slot = installed();
    slot.ports = ports;
    slot.expected = ports !== null;
    slot.arrival = Promise.resolve();
  },

  /**
   * The ports will come from `loading` (their code is being fetched): until it settles they are expected and
   * `ready()` waits; then they are installed. When `loading` fails nothing is installed, the waiting ends
   * with no ports, and the returned promise fails with that error for the caller to report.
   */
  installFrom(loading: Promise<BackendPorts>): Promise<void> {
    const slot = installed();
    slot.ports = null;
    slot.expected = true;
    const arrival = loading.then(
      (ports) => {
        if (installed() === slot) Backend.install(ports);
      },
      (error: unknown) => {
        if (installed() === slot) Backend.install(null);
        throw error;
      },
    );
    slot.arrival = arrival.catch(() => {});
    return arrival;
  },

  /** Resolves once the ports on their way have arrived (at once when none are): the ports, or null. */
  async ready(): Promise<BackendPorts | null> {
    await installed().arrival;
    return installed().ports;
  },
};

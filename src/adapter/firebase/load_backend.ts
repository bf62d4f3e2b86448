import type { BackendPorts } from "@/service/ports/backend";
import { buildOptions } from "./firebase_options";

/**
 * Start-up's backend step. The Firebase SDK is a chunk of its own, fetched only when this build has backend
 * options: without them the answer is null and nothing is fetched; with them it is the function that fetches
 * the chunk and brings the backend up, resolving to its ports (start-up installs them when they arrive).
 */
export function backendLoader(): (() => Promise<BackendPorts>) | null {
  if (!buildOptions()) return null;
  return async () => {
    const { startBackend } = await import("./start_backend");
    const ports = startBackend();
    if (!ports) throw new Error("the backend options were lost between the build and its start");
    return ports;
  };
}

import { buildOptions } from "./firebase_options";

/**
 * Start-up's backend step. The Firebase SDK is a chunk of its own, fetched here and only when this build has
 * backend options; without them nothing is fetched and nothing is installed. Resolves once the ports are
 * installed; the restoring of the signed-in user goes on without being awaited.
 */
export async function loadBackend(): Promise<boolean> {
  if (!buildOptions()) return false;
  const { startBackend } = await import("./start_backend");
  startBackend();
  return true;
}

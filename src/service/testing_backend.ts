/**
 * Test support: installs a backend of doubles (or the given auth port), forgets the backend singletons and
 * registers a fresh `FireAuthService`.
 */

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FireStoreService } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { HIVEController } from "@/database/hive_controller";
import { NodeFileSystem } from "@/database/node_file_system";
import type { StoreFileSystem } from "@/database/store_file_system";
import { Registry } from "@/module/registry";
import { FireAuthService } from "./fire_auth_service";
import type { AuthPort } from "./ports/auth_port";
import { Backend } from "./ports/backend";
import { InMemoryAuth } from "./ports/in_memory_auth";
import { InMemoryConnectivity } from "./ports/in_memory_connectivity";
import { InMemoryDocumentStore } from "./ports/in_memory_document_store";

export interface TestBackend<A extends AuthPort> {
  auth: A;
  store: InMemoryDocumentStore;
  connectivity: InMemoryConnectivity;
  authService: FireAuthService;
}

export function installTestBackend(): TestBackend<InMemoryAuth>;
export function installTestBackend<A extends AuthPort>(auth: A): TestBackend<A>;
export function installTestBackend(auth: AuthPort = new InMemoryAuth()): TestBackend<AuthPort> {
  const store = new InMemoryDocumentStore();
  const connectivity = new InMemoryConnectivity();
  Backend.install({ auth, documentStore: store, connectivity });
  FireStoreService.reset();
  FirebaseDatabaseService.reset();
  FirebaseDatabaseService.awake();
  const authService = Registry.put(FireAuthService, new FireAuthService());
  return { auth, store, connectivity, authService };
}

/** Back to a device-only run: no backend, fresh singletons. */
export function removeTestBackend(): void {
  Backend.install(null);
  FireStoreService.reset();
  FirebaseDatabaseService.reset();
}

/** The documents of a double as path → fields, with the generated ids replaced by their order ("#1"). */
export function layoutOf(store: InMemoryDocumentStore): Record<string, unknown> {
  const ids = new Map<string, string>();
  const alias = (id: string): string => {
    const known = ids.get(id) ?? `#${ids.size + 1}`;
    ids.set(id, known);
    return known;
  };
  const out: Record<string, unknown> = {};
  const entries = [...store.dump().entries()].sort((a, b) => a[0].split("/").length - b[0].split("/").length);
  for (const [path, data] of entries) {
    const parts = path.split("/").map((part, i) => (i % 2 === 1 ? alias(part) : part));
    out[parts.join("/")] = data;
  }
  return out;
}

/**
 * Opens the box "main" in a new temporary directory (on `fileSystem`, default the Node one); the answer
 * closes it and removes the directory.
 */
export async function openTestBox(
  fileSystem: StoreFileSystem = new NodeFileSystem(),
): Promise<() => Promise<void>> {
  const directory = mkdtempSync(join(tmpdir(), "backend-test-"));
  await HIVEController.initializeHive({ fileSystem, directory });
  return async () => {
    await HIVEController.resetForTests();
    rmSync(directory, { recursive: true, force: true });
  };
}

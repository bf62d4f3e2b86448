import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { HIVEController } from "./hive_controller";
import { NodeFileSystem } from "./node_file_system";

/**
 * Registers, for the calling file or describe block: before each test the store box opened over a fresh
 * temporary directory named after `prefix`; after each, the box closed and the directory removed. The
 * returned function closes the box and opens it again over the same directory, as a restart would.
 */
export function storeBoxPerTest(prefix: string): () => Promise<void> {
  let directory = "";
  const openBox = () => HIVEController.initializeHive({ fileSystem: new NodeFileSystem(), directory });
  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), prefix));
    await openBox();
  });
  afterEach(async () => {
    await HIVEController.resetForTests();
    rmSync(directory, { recursive: true, force: true });
  });
  return async () => {
    await HIVEController.resetForTests();
    await openBox();
  };
}

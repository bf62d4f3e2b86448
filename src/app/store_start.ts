/**
 * The first module the production entry evaluates: the store's worker is started, and the box "main" begins
 * to open, while the rest of the app's code is still being evaluated. Start-up awaits `firstStoreAttempt` in
 * place of its own first attempt.
 */
import { HIVEController } from "@/database/hive_controller";
import { startOpfsFileSystem } from "@/database/opfs_file_system";

function begin(): Promise<void> {
  HIVEController.home ??= { fileSystem: startOpfsFileSystem(), directory: "documents" };
  const attempt = HIVEController.initializeHive();
  // Its failure is shown by start-up, which awaits it; this keeps it from counting as unhandled meanwhile.
  attempt.catch(() => {});
  return attempt;
}

export const firstStoreAttempt: Promise<void> = begin();

import type { Root } from "react-dom/client";
import { HIVEController } from "@/database/hive_controller";
import { BoxCorruptedError, BoxOpenElsewhereError } from "@/database/store_box";
import { AppClock } from "@/module/clock";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import { type StoreFailureKind, StoreFailureScreen } from "./store_failure_screen";

function failureKind(error: unknown, secureOrigin: boolean): StoreFailureKind {
  // Browsers give their file storage only to secure origins (HTTPS, localhost): nothing else can help there.
  if (!secureOrigin) return "insecureOrigin";
  if (error instanceof BoxCorruptedError) return "unreadable";
  if (error instanceof BoxOpenElsewhereError) return "openElsewhere";
  return "other";
}

/** Keeps an unreadable store file under a new name beside it, so the box opens empty. */
async function moveAside(error: BoxCorruptedError): Promise<void> {
  const home = HIVEController.home;
  if (home === null) throw new Error("no store home");
  const stamp = AppClock.now()
    .toISOString()
    .replace(/[^0-9]/g, "");
  const kept = `${error.path}.unreadable-${stamp}`;
  await home.fileSystem.rename(error.path, kept);
  devLog.log(`moved the unreadable store file aside: ${error.path} -> ${kept}`);
}

/**
 * Opens the box "main". When it cannot be opened, the failure screen stays until an attempt made from it
 * succeeds (after moving an unreadable file aside, or a plain retry). `secureOrigin` is the page's
 * `isSecureContext`: off a secure origin the screen says so.
 */
export async function openStore(
  root: Root,
  { secureOrigin = true }: { secureOrigin?: boolean } = {},
): Promise<void> {
  try {
    await HIVEController.initializeHive();
    return;
  } catch (first) {
    devLog.log("the store cannot be opened: " + String(first));
    await new Promise<void>((resolve) => {
      const show = (error: unknown): void => {
        const attempt = async (before?: () => Promise<void>): Promise<void> => {
          if (before) await before();
          try {
            await HIVEController.initializeHive();
          } catch (again) {
            show(again);
            return;
          }
          resolve();
        };
        root.render(
          <StoreFailureScreen
            key={String(error)}
            kind={failureKind(error, secureOrigin)}
            detail={errorMessage(error)}
            onMoveAside={() =>
              attempt(() => (error instanceof BoxCorruptedError ? moveAside(error) : Promise.resolve()))
            }
            onRetry={() => attempt()}
          />,
        );
      };
      show(first);
    });
  }
}

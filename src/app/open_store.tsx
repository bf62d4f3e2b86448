import type { Root } from "react-dom/client";
import { HIVEController } from "@/database/hive_controller";
import { BoxCorruptedError, BoxOpenElsewhereError } from "@/database/store_box";
import { AppClock } from "@/module/clock";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import { type StoreFailureKind, type StoreFailureNotice, StoreFailureScreen } from "./store_failure_screen";
import { requestStore } from "./store_handoff";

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

export interface OpenStoreOptions {
  /** The page's `isSecureContext`: off a secure origin the failure screen says so. */
  secureOrigin?: boolean;
  /** Asks the tab holding the store to let go of it; true once it has (see store_handoff.ts). */
  requestStore?: () => Promise<boolean>;
}

/**
 * Opens the box "main". When it cannot be opened, the failure screen stays until an attempt made from it
 * succeeds: after moving an unreadable file aside, after asking the tab that has the store open to hand it
 * over ("use here"), or a plain retry. Each attempt that fails shows the screen anew, saying so.
 */
export async function openStore(root: Root, options: OpenStoreOptions = {}): Promise<void> {
  const secureOrigin = options.secureOrigin ?? true;
  const askOtherTab = options.requestStore ?? (() => requestStore());
  try {
    await HIVEController.initializeHive();
    return;
  } catch (first) {
    devLog.log("the store cannot be opened: " + String(first));
    await new Promise<void>((resolve) => {
      let attempts = 0;
      const show = (error: unknown, notice: StoreFailureNotice | null): void => {
        const attempt = async (before?: () => Promise<StoreFailureNotice | null>): Promise<void> => {
          const asked = before ? await before() : null;
          try {
            await HIVEController.initializeHive();
          } catch (again) {
            devLog.log("the store still cannot be opened: " + String(again));
            show(again, asked ?? "failedAgain");
            return;
          }
          resolve();
        };
        attempts += 1;
        root.render(
          // A new key each attempt: the screen starts over, its buttons enabled again.
          <StoreFailureScreen
            key={attempts}
            kind={failureKind(error, secureOrigin)}
            detail={errorMessage(error)}
            notice={notice}
            onMoveAside={() =>
              attempt(async () => {
                if (error instanceof BoxCorruptedError) await moveAside(error);
                return null;
              })
            }
            onUseHere={() => attempt(async () => ((await askOtherTab()) ? null : "noAnswer"))}
            onRetry={() => attempt()}
          />,
        );
      };
      show(first, null);
    });
  }
}

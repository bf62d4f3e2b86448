/**
 * The entry of the end-to-end build (`vite build --mode e2e`): the app as in production, plus what the
 * end-to-end tests drive from the page. "?e2e-hooks" installs the frame hooks, the note controls' host, the
 * read-only view of the cup records, the result pages' hooks and the account hooks; "?store-check" opens
 * the store's browser checks instead of the app. The production entry is src/main.tsx, which has neither.
 */
import { createRoot } from "react-dom/client";
import { devLog } from "@/module/logger";
import type { AppRouter } from "../routes/app_router";
import { main } from "../start_up";
import { installAccountHooks } from "./e2e_account_hooks";
import { installCupRecordHooks, installFrameHooks } from "./e2e_hooks";
import { installNoteHostHooks } from "./note_host_hooks";
import { installResultHooks } from "./result_hooks";
import { installRunningCuppingHooks } from "./running_cupping_hooks";

function installHooks(router: AppRouter): void {
  installFrameHooks(router);
  installNoteHostHooks();
  installRunningCuppingHooks();
  installCupRecordHooks();
  installResultHooks();
  installAccountHooks();
}

const container = document.getElementById("root") as HTMLElement;
const query = new URLSearchParams(location.search);

if (query.has("store-check")) {
  void import("@/database/store_browser_check").then(({ storeCheck }) => {
    (window as Window & { storeCheck?: typeof storeCheck }).storeCheck = storeCheck;
    createRoot(container).render(<p>Store check ready</p>);
  });
} else {
  // As in production (src/main.tsx): the replay benchmark measures this build.
  devLog.detailed = false;
  void main(container, query.has("e2e-hooks") ? { beforeRender: installHooks } : {});
}

import "@/static/theme.css";
import "./components/components.css";
import "./screen/Tab/view/tabs_view.css";
import "./screen/Tab/view/tabs_view_mixins/tabs_view_mixins.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadBackend } from "@/adapter/firebase/load_backend";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { HIVEController } from "@/database/hive_controller";
import { startOpfsFileSystem } from "@/database/opfs_file_system";
import { reactRootErrorOptions, routeErrorsToCrashReporter } from "@/module/crash_reporter";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { registerServices } from "@/service/register_services";
import { RouterService } from "@/service/router_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { App } from "./app";
import { installDialogPresenters } from "./dialog_presenters";
import { openStore } from "./open_store";
import { type AppRouter, createAppRouter } from "./routes/app_router";

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: "portrait-primary") => Promise<void>;
  };
  orientation
    .lock?.("portrait-primary")
    .catch((error: unknown) => devLog.log("portrait lock: " + String(error)));
}

/** The status bar: the app's background colour; the browser draws dark icons on the light colour. */
function setStatusBar(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = Palette.primaryBackgroundColor;
}

/** The initial binding: every long-lived service, in registration order, before any page. */
export function initialBinding(): void {
  registerServices({ registerRouter: () => Registry.put(RouterService, new RouterService()) });
}

export interface StartOptions {
  /** Runs with the route manager just before the first render (the end-to-end build's hooks). */
  beforeRender?: (router: AppRouter) => void;
}

/** Start-up: store, portrait lock and status bar, backend, crash reporting, connectivity, then the app. */
export async function main(container: HTMLElement, options: StartOptions = {}): Promise<void> {
  const root = createRoot(container, reactRootErrorOptions());
  HIVEController.home ??= { fileSystem: startOpfsFileSystem(), directory: "documents" };
  await openStore(root, { secureOrigin: window.isSecureContext });
  lockPortrait();
  setStatusBar();
  await loadBackend();
  routeErrorsToCrashReporter(window);
  FirebaseDatabaseService.awake();
  Dimention.installScreenWidth(() => window.innerWidth);
  initialBinding();
  installDialogPresenters();
  const router = createAppRouter("/");
  options.beforeRender?.(router);
  root.render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}

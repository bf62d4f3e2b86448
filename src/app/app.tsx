import { type ReactNode, useEffect } from "react";
import { RouterProvider } from "react-router";
import { DialogHost } from "./components/dialog_host";
import { LoadingOverlayHost } from "./components/loading_overlay";
import { ToastHost } from "./components/toast_host";
import { PushedPagesHost } from "./page/pushed_pages";
import type { AppRouter } from "./routes/app_router";

/**
 * The application: the route tree, then the layers above it (pushed pages, overlay, dialogs, toasts).
 * `onShown` is called once the first screen has been committed (a second time by StrictMode's remount).
 */
export function App(props: { router: AppRouter; onShown?: () => void }): ReactNode {
  const { onShown } = props;
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <>
      <RouterProvider router={props.router} />
      <PushedPagesHost />
      <LoadingOverlayHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}

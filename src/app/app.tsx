import type { ReactNode } from "react";
import { RouterProvider } from "react-router";
import { DialogHost } from "./components/dialog_host";
import { LoadingOverlayHost } from "./components/loading_overlay";
import { ToastHost } from "./components/toast_host";
import type { AppRouter } from "./routes/app_router";
import { PushedPagesHost } from "./routes/pushed_pages";

/** The application: the route tree, then the layers above it (pushed pages, overlay, dialogs, toasts). */
export function App(props: { router: AppRouter }): ReactNode {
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

import { type ReactNode, useEffect } from "react";
import { Outlet } from "react-router";
import { installSystemBack } from "@/app/routes/system_back";
import { RootController } from "../controller/root_controller";

/** The root page: the outlet of "/tab" and the owner of the system back press. */
export function RootView(): ReactNode {
  useEffect(() => installSystemBack(() => RootController.to.onBackPressed()), []);
  return (
    <div className="root-view">
      <Outlet />
    </div>
  );
}

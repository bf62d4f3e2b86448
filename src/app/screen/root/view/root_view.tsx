import { type ReactNode, useEffect } from "react";
import { Outlet } from "react-router";
import { findController } from "@/app/page/binding";
import { installSystemBack } from "@/app/routes/system_back";
import { RootController } from "../controller/root_controller";

/** The root page: the outlet of "/tab" and the owner of the system back press. */
export function RootView(): ReactNode {
  const c = findController(RootController);
  useEffect(() => installSystemBack(() => c.onBackPressed()), [c]);
  return (
    <div className="root-view">
      <Outlet />
    </div>
  );
}

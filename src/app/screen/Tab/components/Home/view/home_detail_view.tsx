import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import { DetailShell } from "@/app/screen/Tab/view/tabs_view_mixins/detail_shell";
import { HomeDetailController } from "../controller/home_detail_controller";

/** The container of the cupping being taken, "/tab/home-detail"; its cup switcher shows while `showFAB`. */
export const HomeDetailView = observer(function HomeDetailView(): ReactNode {
  const c = findController(HomeDetailController);
  return (
    <DetailShell
      c={c}
      tabIndex={0}
      cupIndex={c.cupIndex}
      bodyTestId="home-detail-body"
      backLabel={{ english: "stop the cupping", korean: "커핑 중단" }}
      onBack={() => c.onBack()}
    />
  );
});

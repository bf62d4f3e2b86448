import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useState } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { TitleBar } from "@/app/components/title_bar";
import { findController } from "@/app/routes/binding";
import { StageOutlet } from "@/app/routes/stage_outlet";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { AppBarBottomNavigator } from "@/app/screen/Tab/view/tabs_view_mixins/appbar_bottom_navigator_mixin";
import { CuppingDrawer } from "@/app/screen/Tab/view/tabs_view_mixins/basic_drawer_format_mixin";
import { FabCupNumberSwitcher } from "@/app/screen/Tab/view/tabs_view_mixins/fab_cup_number_switcher_mixin";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { iString } from "@/service/language_service";
import type { MaterialGlyphName } from "@/static/material_glyphs";
import { HomeDetailController } from "../controller/home_detail_controller";

const iconButton = (label: string, icon: MaterialGlyphName, onClick: () => void): ReactNode => (
  <button type="button" className="icon-button" aria-label={label} onClick={onClick}>
    <MaterialIcon name={icon} />
  </button>
);

const Navigator = observer(function Navigator({ c }: { c: HomeDetailController }): ReactNode {
  return (
    <AppBarBottomNavigator
      col={c.stageColumn}
      labels={c.labels}
      row={c.stageRow}
      previousRow={c.previousStageRow}
      onSelect={(row, col) => c.onStageSelected(row, col)}
      tabIndex={0}
    />
  );
});

const Body = observer(function Body({ c }: { c: HomeDetailController }): ReactNode {
  const route = c.stageRoute;
  return (
    <div
      data-testid="home-detail-body"
      data-stage-route={route}
      data-cup-index={CupIdService.to.cupNumber}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
    >
      <StageOutlet route={route} />
    </div>
  );
});

const Switcher = observer(function Switcher({ c }: { c: HomeDetailController }): ReactNode {
  if (!c.showFAB) return null;
  const live = CupIdService.to;
  return (
    <FabCupNumberSwitcher
      isOpen={c.isCupSwitcherOpen}
      setOpen={(open) => c.setCupSwitcherOpen(open)}
      cupAmount={live.cupAmount}
      cupNames={CupVOService.to.cupNameEach}
      onPick={(index) => live.cupNumberTo(index)}
      onNext={() => live.cupNumberCycle(true)}
      onPrevious={() => live.cupNumberCycle(false)}
    />
  );
});

/** The container of the cupping being taken, "/tab/home-detail". */
export const HomeDetailView = observer(function HomeDetailView(): ReactNode {
  const c = findController(HomeDetailController);
  const tabs = TabsController.to;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}>
      <TitleBar
        title={iString("Cupping In Progress", "커핑 폼 작성하기")}
        leading={iconButton(iString("stop the cupping", "커핑 중단"), "arrow_back", () =>
          tabs.onCuppingTerminated(),
        )}
        trailing={iconButton(iString("open the drawer", "메뉴 열기"), "menu", () => setDrawerOpen(true))}
      />
      <Navigator c={c} />
      <Body c={c} />
      <Switcher c={c} />
      <CuppingDrawer
        open={drawerOpen}
        onClose={closeDrawer}
        brewTimers={tabs.brewTimers}
        onTerminate={() => {
          setDrawerOpen(false);
          tabs.onCuppingTerminated();
        }}
        cupAmount={CupIdService.to.cupAmount}
      />
    </div>
  );
});

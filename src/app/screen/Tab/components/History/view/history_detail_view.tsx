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
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { iString } from "@/service/language_service";
import type { MaterialGlyphName } from "@/static/material_glyphs";
import { HistoryDetailController } from "../controller/history_detail_controller";

const iconButton = (label: string, icon: MaterialGlyphName, onClick: () => void): ReactNode => (
  <button type="button" className="icon-button" aria-label={label} onClick={onClick}>
    <MaterialIcon name={icon} />
  </button>
);

/** The History tab's index in the tab shell (the navigator's `tabIndex` prop is no focus order). */
const historyTabIndex = 1;

const Navigator = observer(function Navigator({ c }: { c: HistoryDetailController }): ReactNode {
  return (
    <AppBarBottomNavigator
      col={c.stageColumn}
      labels={c.labels}
      row={c.stageRow}
      previousRow={c.previousStageRow}
      onSelect={(row, col) => c.onStageSelected(row, col)}
      tabIndex={historyTabIndex}
    />
  );
});

const Body = observer(function Body({ c }: { c: HistoryDetailController }): ReactNode {
  const route = c.stageRoute;
  return (
    <div
      data-testid="history-detail-body"
      data-stage-route={route}
      data-cup-index={CupIdHistoryService.to.cupNumber}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
    >
      <StageOutlet route={route} />
    </div>
  );
});

/** The cup switcher over the history cup index; always shown. */
const Switcher = observer(function Switcher({ c }: { c: HistoryDetailController }): ReactNode {
  const history = CupIdHistoryService.to;
  return (
    <FabCupNumberSwitcher
      isOpen={c.isCupSwitcherOpen}
      setOpen={(open) => c.setCupSwitcherOpen(open)}
      cupAmount={history.cupAmount}
      cupNames={CupVOService.to.cupNameEach}
      onPick={(index) => history.cupNumberTo(index)}
      onNext={() => history.cupNumberCycle(true)}
      onPrevious={() => history.cupNumberCycle(false)}
    />
  );
});

/** The result container, "/tab/history-detail": one result page of the opened cupping at a time. */
export const HistoryDetailView = observer(function HistoryDetailView(): ReactNode {
  const c = findController(HistoryDetailController);
  const tabs = TabsController.to;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}>
      <TitleBar
        title={iString("Cupping In Progress", "커핑 폼 작성하기")}
        leading={iconButton(iString("back to the history list", "커핑 기록으로 돌아가기"), "arrow_back", () =>
          c.onBack(),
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
        cupAmount={CupIdHistoryService.to.cupAmount}
      />
    </div>
  );
});

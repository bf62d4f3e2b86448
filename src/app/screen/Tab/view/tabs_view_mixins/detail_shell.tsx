import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { TitleBar } from "@/app/components/title_bar";
import { findController } from "@/app/page/binding";
import { StageOutlet } from "@/app/page/stage_outlet";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import type { _CupIdManager } from "@/interface/cupping_id_manage_service/cup_id_manager";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import type { MaterialGlyphName } from "@/static/material_glyphs";
import { AppBarBottomNavigator } from "./appbar_bottom_navigator_mixin";
import { CuppingDrawer } from "./basic_drawer_format_mixin";
import { FabCupNumberSwitcher } from "./fab_cup_number_switcher_mixin";
import { keepFocusedFieldClear } from "./field_clearance";

/** What a detail shell reads of its controller (the stage navigator's controller mixin and its labels). */
interface DetailShellController {
  readonly stageRow: number;
  readonly previousStageRow: number;
  readonly stageColumn: number;
  readonly labels: readonly TextPair[];
  /** The stage page shown in the body. */
  readonly stageRoute: string;
  readonly isCupSwitcherOpen: boolean;
  /** False hides the cup switcher; a shell whose controller lacks it always shows the switcher. */
  readonly showFAB?: boolean;
  /** False leaves the body empty while its cupping is loaded; a shell whose controller lacks it never waits. */
  readonly pageReady?: boolean;
  onStageSelected(row: number, col: number): void;
  setCupSwitcherOpen(open: boolean): void;
}

export interface DetailShellProps {
  c: DetailShellController;
  /** The index of the shell's tab in the tab shell (the navigator's `tabIndex` prop is no focus order). */
  tabIndex: number;
  /** The cup index the switcher moves and the drawer counts. */
  cupIndex: _CupIdManager;
  bodyTestId: string;
  /** The label of the back arrow, and what it does. */
  backLabel: TextPair;
  onBack: () => void;
}

const iconButton = (label: string, icon: MaterialGlyphName, onClick: () => void): ReactNode => (
  <button type="button" className="icon-button" aria-label={label} onClick={onClick}>
    <MaterialIcon name={icon} />
  </button>
);

type PartProps = Pick<DetailShellProps, "c" | "cupIndex">;

/** The tab shell, whose controller routes the tabs and owns the drawer and the cup names. */
type ShellProps = { tabs: TabsController };

const Navigator = observer(function Navigator({
  c,
  tabIndex,
  tabs,
}: Pick<DetailShellProps, "c" | "tabIndex"> & ShellProps): ReactNode {
  return (
    <AppBarBottomNavigator
      col={c.stageColumn}
      labels={c.labels}
      row={c.stageRow}
      previousRow={c.previousStageRow}
      onSelect={(row, col) => c.onStageSelected(row, col)}
      tabIndex={tabIndex}
      routeToTab={(index) => tabs.routeToNavIndexNamed(index)}
    />
  );
});

const Body = observer(function Body({
  c,
  cupIndex,
  bodyTestId,
}: PartProps & { bodyTestId: string }): ReactNode {
  const route = c.stageRoute;
  const ready = c.pageReady !== false;
  return (
    <div
      data-testid={bodyTestId}
      data-stage-route={route}
      data-cup-index={cupIndex.cupNumber}
      aria-busy={!ready}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
    >
      {ready ? <StageOutlet route={route} /> : null}
    </div>
  );
});

const Switcher = observer(function Switcher({ c, cupIndex, tabs }: PartProps & ShellProps): ReactNode {
  if (c.showFAB === false) return null;
  return (
    <FabCupNumberSwitcher
      isOpen={c.isCupSwitcherOpen}
      setOpen={(open) => c.setCupSwitcherOpen(open)}
      cupAmount={cupIndex.cupAmount}
      cupNames={tabs.cupNames}
      onPick={(index) => cupIndex.cupNumberTo(index)}
      onNext={() => cupIndex.cupNumberCycle(true)}
      onPrevious={() => cupIndex.cupNumberCycle(false)}
    />
  );
});

/**
 * Keeps a focused text field of the shell's stage page above the cup switcher: when the field takes the
 * focus, grows as it is typed in, or the screen gets shorter (the on-screen keyboard comes up, which resizes
 * the page).
 */
function useFocusedFieldClearOfSwitcher(shell: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const root = shell.current;
    if (root === null) return;
    const keepClear = () => keepFocusedFieldClear(root, root.querySelector(".cup-switcher"));
    root.addEventListener("focusin", keepClear);
    root.addEventListener("input", keepClear);
    window.addEventListener("resize", keepClear);
    window.visualViewport?.addEventListener("resize", keepClear);
    return () => {
      root.removeEventListener("focusin", keepClear);
      root.removeEventListener("input", keepClear);
      window.removeEventListener("resize", keepClear);
      window.visualViewport?.removeEventListener("resize", keepClear);
    };
  }, [shell]);
}

/**
 * The container of a cupping's stage pages, under the cupping's title: the back arrow and the drawer's
 * menu button, the stage navigator, the stage page of the route context, the cup switcher and the drawer.
 */
export const DetailShell = observer(function DetailShell(props: DetailShellProps): ReactNode {
  const tabs = findController(TabsController);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const shell = useRef<HTMLDivElement>(null);
  useFocusedFieldClearOfSwitcher(shell);
  return (
    <div
      ref={shell}
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}
    >
      <TitleBar
        title={iString("Cupping In Progress", "커핑 폼 작성하기")}
        leading={iconButton(sayPair(props.backLabel), "arrow_back", () => props.onBack())}
        trailing={iconButton(iString("open the drawer", "메뉴 열기"), "menu", () => setDrawerOpen(true))}
      />
      <Navigator c={props.c} tabIndex={props.tabIndex} tabs={tabs} />
      <Body c={props.c} cupIndex={props.cupIndex} bodyTestId={props.bodyTestId} />
      <Switcher c={props.c} cupIndex={props.cupIndex} tabs={tabs} />
      <CuppingDrawer
        open={drawerOpen}
        onClose={closeDrawer}
        shell={tabs}
        onTerminate={() => {
          setDrawerOpen(false);
          tabs.onCuppingTerminated();
        }}
        onPourWater={() => tabs.onPourWater()}
        cupAmount={props.cupIndex.cupAmount}
      />
    </div>
  );
});

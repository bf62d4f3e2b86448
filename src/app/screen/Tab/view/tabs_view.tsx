import { faLemon } from "@fortawesome/free-regular-svg-icons";
import { faFloppyDisk, faMugSaucer } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { MaterialIcon } from "@/app/components/material_icon";
import { findController } from "@/app/page/binding";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { TabsController } from "../controller/tabs_controller";

interface TabItem extends TextPair {
  readonly icon: ReactNode;
}

/**
 * The position in this array is the tab index compared with currentIndex and sent on a press, so
 * reordering entries changes which index each button sends. The English label is also the React
 * key and must stay unique.
 */
const tabItems: readonly TabItem[] = [
  { english: "Cupping", korean: "커핑", icon: <FontAwesomeIcon icon={faMugSaucer} /> },
  { english: "History", korean: "커핑 기록", icon: <FontAwesomeIcon icon={faFloppyDisk} /> },
  { english: "Note", korean: "향미 사전", icon: <FontAwesomeIcon icon={faLemon} /> },
  { english: "My", korean: "프로필", icon: <MaterialIcon name="account_box" /> },
];

/** The tab page: the tab's nested outlet above the bottom bar of the four tabs. */
export const TabsView = observer(function TabsView(): ReactNode {
  const controller = findController(TabsController);
  const navigate = useNavigate();
  const location = useLocation();
  const checked = useRef<string | null>(null);
  // Handed over at every commit of the tab page, before any page below it is readied. The highlighted tab
  // follows a tab switch before the entered page's controller can rewrite its tab's route, as the location
  // is reported to the shell before its nested page is built.
  useLayoutEffect(() => {
    controller.setRouteDelegate((path: string) => {
      checked.current = path;
      controller.checkCurrentLocation(path);
      void navigate(path, { replace: true });
    });
  });

  useLayoutEffect(() => {
    if (checked.current !== location.pathname) controller.checkCurrentLocation(location.pathname);
    checked.current = location.pathname;
  }, [controller, location.pathname]);

  return (
    <div className="tabs-view">
      <main className="tabs-body">
        <Outlet />
      </main>
      <nav className="bottom-bar" aria-label={iString("tabs", "탭")}>
        {tabItems.map((item, index) => {
          const selected = controller.currentIndex === index;
          return (
            <button
              key={item.english}
              type="button"
              className={"bottom-bar-item" + (selected ? " selected" : "")}
              aria-current={selected ? "page" : undefined}
              onClick={() => controller.routeToNavIndexNamed(index)}
            >
              <span className="bottom-bar-icon">{item.icon}</span>
              <span className="bottom-bar-label">{iString(item.english, item.korean)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

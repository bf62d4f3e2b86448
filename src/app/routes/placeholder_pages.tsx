import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { iString } from "@/service/language_service";
import { TitleBar } from "../components/title_bar";
import { TabsController } from "../screen/Tab/controller/tabs_controller";
import { type Binding, type BindingScope, PageController } from "./binding";

/**
 * Stand-ins for screens that are built elsewhere: each shows its title bar only and, like the screen it
 * stands for, writes its tab's route when it opens. Replace an entry of the route table with the real
 * view and binding.
 */
export interface PlaceholderPage {
  readonly view: () => ReactNode;
  readonly binding: Binding;
}

const PlaceholderView = observer(function PlaceholderView(props: {
  english: string;
  korean: string;
}): ReactNode {
  return (
    <div className="placeholder-page">
      <TitleBar title={iString(props.english, props.korean)} />
    </div>
  );
});

export function placeholderPage(
  english: string,
  korean: string,
  tabRoute?: { readonly index: number; readonly route: string },
): PlaceholderPage {
  class PlaceholderController extends PageController {
    override onInit(): void {
      if (tabRoute) TabsController.to.tabRoutes[tabRoute.index] = tabRoute.route;
    }
  }
  return {
    view: () => <PlaceholderView english={english} korean={korean} />,
    binding: {
      dependencies(scope: BindingScope): void {
        scope.put(PlaceholderController, new PlaceholderController());
      },
    },
  };
}

/** A page with nothing of its own to show (a stage page not built yet). */
export function emptyPage(): PlaceholderPage {
  return { view: () => null, binding: { dependencies(): void {} } };
}

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { TitleBar } from "../components/title_bar";
import { TabsController } from "../screen/Tab/controller/tabs_controller";
import type { PageScreen } from "./app_page";
import { type BindingScope, PageController } from "./binding";

const TitleOnlyView = observer(function TitleOnlyView(props: TextPair): ReactNode {
  return (
    <div className="title-only-page">
      <TitleBar title={iString(props.english, props.korean)} />
    </div>
  );
});

/**
 * A page that has no screen of its own in this app yet: it shows its title bar only and, as its tab's
 * screens do, writes its tab's route when it opens.
 */
export function titleOnlyPage(
  english: string,
  korean: string,
  tabRoute?: { readonly index: number; readonly route: string },
): PageScreen {
  class TitleOnlyController extends PageController {
    override onInit(): void {
      if (tabRoute) TabsController.to.tabRoutes[tabRoute.index] = tabRoute.route;
    }
  }
  return {
    view: () => <TitleOnlyView english={english} korean={korean} />,
    binding: {
      dependencies(scope: BindingScope): void {
        scope.put(TitleOnlyController, new TitleOnlyController());
      },
    },
  };
}

/** A stage page with nothing of its own to show yet. */
export function emptyPage(): PageScreen {
  return { view: () => null, binding: { dependencies(): void {} } };
}

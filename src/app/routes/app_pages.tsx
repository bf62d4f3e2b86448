import { RootBinding } from "../screen/root/binding/root_binding";
import { RootView } from "../screen/root/view/root_view";
import { TabsBinding } from "../screen/Tab/binding/tabs_binding";
import { HistoryBinding } from "../screen/Tab/components/History/binding/history_binding";
import { HistoryView } from "../screen/Tab/components/History/view/history_view";
import { HomeBinding } from "../screen/Tab/components/Home/binding/home_binding";
import { HomeDetailBinding } from "../screen/Tab/components/Home/binding/home_detail_binding";
import { HomeDetailView } from "../screen/Tab/components/Home/view/home_detail_view";
import { HomeView } from "../screen/Tab/components/Home/view/home_view";
import { TabsView } from "../screen/Tab/view/tabs_view";
import type { AppPage } from "./app_page";
import { emptyPage, type PageScreen, titleOnlyPage } from "./title_only_pages";

const page = (name: string, screen: PageScreen, children: readonly AppPage[] = []): AppPage => ({
  name,
  view: screen.view,
  binding: screen.binding,
  children,
});

const home: PageScreen = { view: HomeView, binding: HomeBinding };
const homeDetail: PageScreen = { view: HomeDetailView, binding: HomeDetailBinding };
const history: PageScreen = { view: HistoryView, binding: HistoryBinding };
const historyDetail = titleOnlyPage("Cupping In Progress", "커핑 폼 작성하기", {
  index: 1,
  route: "/tab/history-detail",
});
const dictionary = titleOnlyPage("Note", "향미 사전", { index: 2, route: "/tab/dictionary-detail" });
const dictionaryDetail = titleOnlyPage("Note", "향미 사전", { index: 2, route: "/tab/dictionary-detail" });
const user = titleOnlyPage("My", "프로필", { index: 3, route: "/tab/user" });
const login = titleOnlyPage("Login", "로그인");
const withdraw = titleOnlyPage("Withdraw", "회원 탈퇴");

let built: readonly AppPage[] | null = null;

/** The route tree, built once at first use: one top-level entry, "/". */
export const AppPages = {
  get routes(): readonly AppPage[] {
    built ??= [
      {
        name: "/",
        view: RootView,
        binding: RootBinding,
        participatesInRootNavigator: true,
        children: [
          {
            name: "/tab",
            view: TabsView,
            binding: TabsBinding,
            children: [
              { ...page("/home", home), title: "Home" },
              page("/home-detail", homeDetail, [
                page("/normal-fragrance", emptyPage()),
                page("/normal-fragrance-affec", emptyPage()),
                page("/normal-total-flavor", emptyPage()),
                page("/normal-detailed-flavor", emptyPage()),
                page("/normal-total-flavor-affec", emptyPage()),
                page("/normal-detailed-flavor-affec", emptyPage()),
                page("/fast-before", emptyPage()),
                page("/fast-before-affec", emptyPage()),
                page("/fast-after", emptyPage()),
                page("/fast-after-affec", emptyPage()),
              ]),
              page("/history", history),
              page("/history-detail", historyDetail, [
                page("/normal-total-flavor", emptyPage()),
                page("/normal-detailed-flavor", emptyPage()),
                page("/normal-total-flavor-affec", emptyPage()),
                page("/normal-detailed-flavor-affec", emptyPage()),
                page("/fast-combined", emptyPage()),
                page("/fast-combined-affec", emptyPage()),
              ]),
              page("/dictionary", dictionary),
              page("/dictionary-detail", dictionaryDetail),
              { ...page("/user", user, [page("/login", login), page("/withdraw", withdraw)]), title: "User" },
            ],
          },
        ],
      },
    ];
    return built;
  },
};

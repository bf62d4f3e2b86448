import { RootBinding } from "../screen/root/binding/root_binding";
import { RootView } from "../screen/root/view/root_view";
import { TabsBinding } from "../screen/Tab/binding/tabs_binding";
import { HomeBinding } from "../screen/Tab/components/Home/binding/home_binding";
import { HomeView } from "../screen/Tab/components/Home/view/home_view";
import { TabsView } from "../screen/Tab/view/tabs_view";
import type { AppPage, PageScreen, ScreenLoader } from "./app_page";
import { emptyPage, titleOnlyPage } from "./title_only_pages";

const page = (
  name: string,
  screen: PageScreen | ScreenLoader,
  children: readonly AppPage[] = [],
): AppPage => ({
  name,
  screen,
  children,
});

// Only the first screen's frame ("/", "/tab", "/tab/home") is part of the app shell. Every other page is given
// by a loader whose dynamic import() makes its code a chunk of its own, fetched when the page is first
// entered (and then kept by the service worker). A screen built later keeps this by replacing its title-only
// page with such a loader: import its view and binding inside the loader, never at the top of this file.
const home: PageScreen = { view: HomeView, binding: HomeBinding };
const homeDetail: ScreenLoader = async () => {
  const [{ HomeDetailView }, { HomeDetailBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/view/home_detail_view"),
    import("../screen/Tab/components/Home/binding/home_detail_binding"),
  ]);
  return { view: HomeDetailView, binding: HomeDetailBinding };
};
const history: ScreenLoader = async () => {
  const [{ HistoryView }, { HistoryBinding }] = await Promise.all([
    import("../screen/Tab/components/History/view/history_view"),
    import("../screen/Tab/components/History/binding/history_binding"),
  ]);
  return { view: HistoryView, binding: HistoryBinding };
};
const dictionary: ScreenLoader = async () => {
  const [{ DictView }, { DictBinding }] = await Promise.all([
    import("../screen/Tab/components/Dictionary/view/dict_view"),
    import("../screen/Tab/components/Dictionary/binding/dict_binding"),
  ]);
  return { view: DictView, binding: DictBinding };
};
const dictionaryDetail: ScreenLoader = async () => {
  const [{ DictDetailView }, { DictDetailBinding }] = await Promise.all([
    import("../screen/Tab/components/Dictionary/view/dict_detail_view"),
    import("../screen/Tab/components/Dictionary/binding/dict_detail_binding"),
  ]);
  return { view: DictDetailView, binding: DictDetailBinding };
};
const historyDetail: ScreenLoader = async () => {
  const [{ HistoryDetailView }, { HistoryDetailBinding }] = await Promise.all([
    import("../screen/Tab/components/History/view/history_detail_view"),
    import("../screen/Tab/components/History/binding/history_detail_binding"),
  ]);
  return { view: HistoryDetailView, binding: HistoryDetailBinding };
};
// The result pages, each a chunk of its own (Chart.js comes with the first of them).
const historyTotal: ScreenLoader = async () => {
  const [{ HistoryTotalView }, { HistoryTotalBinding }] = await Promise.all([
    import("../screen/Tab/components/History/components/history_normal/00_total/view/history_total_view"),
    import(
      "../screen/Tab/components/History/components/history_normal/00_total/bindings/history_total_binding"
    ),
  ]);
  return { view: HistoryTotalView, binding: HistoryTotalBinding };
};
const historyTotalAffec: ScreenLoader = async () => {
  const [{ HistoryTotalAffecView }, { HistoryTotalAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/History/components/history_normal/01_total_affective/view/history_total_affec_view"
    ),
    import(
      "../screen/Tab/components/History/components/history_normal/01_total_affective/bindings/history_total_affec_binding"
    ),
  ]);
  return { view: HistoryTotalAffecView, binding: HistoryTotalAffecBinding };
};
const historyDetailed: ScreenLoader = async () => {
  const [{ HistoryDetailedView }, { HistoryDetailedBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/History/components/history_normal/02_detailed/view/history_detailed_view"
    ),
    import(
      "../screen/Tab/components/History/components/history_normal/02_detailed/bindings/history_detailed_binding"
    ),
  ]);
  return { view: HistoryDetailedView, binding: HistoryDetailedBinding };
};
const historyDetailedAffec: ScreenLoader = async () => {
  const [{ HistoryDetailedAffecView }, { HistoryDetailedAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/History/components/history_normal/03_detailed_affective/view/history_detailed_affec_view"
    ),
    import(
      "../screen/Tab/components/History/components/history_normal/03_detailed_affective/bindings/history_detailed_affec_binding"
    ),
  ]);
  return { view: HistoryDetailedAffecView, binding: HistoryDetailedAffecBinding };
};
const historyCombined: ScreenLoader = async () => {
  const [{ HistoryCombinedView }, { HistoryCombinedBinding }] = await Promise.all([
    import("../screen/Tab/components/History/components/history_fast/0_combined/view/history_combined_view"),
    import(
      "../screen/Tab/components/History/components/history_fast/0_combined/bindings/history_combined_binding"
    ),
  ]);
  return { view: HistoryCombinedView, binding: HistoryCombinedBinding };
};
const historyCombinedAffec: ScreenLoader = async () => {
  const [{ HistoryCombinedAffecView }, { HistoryCombinedAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/History/components/history_fast/1_combined_affective/view/history_combined_affec_view"
    ),
    import(
      "../screen/Tab/components/History/components/history_fast/1_combined_affective/bindings/history_combined_affec_binding"
    ),
  ]);
  return { view: HistoryCombinedAffecView, binding: HistoryCombinedAffecBinding };
};
// Pages that have no screen of their own yet.
const user: ScreenLoader = async () => titleOnlyPage("My", "프로필", { index: 3, route: "/tab/user" });
const login: ScreenLoader = async () => titleOnlyPage("Login", "로그인");
const withdraw: ScreenLoader = async () => titleOnlyPage("Withdraw", "회원 탈퇴");
const stage: ScreenLoader = async () => emptyPage();

let built: readonly AppPage[] | null = null;

/** The route tree, built once at first use: one top-level entry, "/". */
export const AppPages = {
  get routes(): readonly AppPage[] {
    built ??= [
      {
        name: "/",
        screen: { view: RootView, binding: RootBinding },
        participatesInRootNavigator: true,
        children: [
          {
            name: "/tab",
            screen: { view: TabsView, binding: TabsBinding },
            children: [
              { ...page("/home", home), title: "Home" },
              page("/home-detail", homeDetail, [
                page("/normal-fragrance", stage),
                page("/normal-fragrance-affec", stage),
                page("/normal-total-flavor", stage),
                page("/normal-detailed-flavor", stage),
                page("/normal-total-flavor-affec", stage),
                page("/normal-detailed-flavor-affec", stage),
                page("/fast-before", stage),
                page("/fast-before-affec", stage),
                page("/fast-after", stage),
                page("/fast-after-affec", stage),
              ]),
              page("/history", history),
              page("/history-detail", historyDetail, [
                page("/normal-total-flavor", historyTotal),
                page("/normal-detailed-flavor", historyDetailed),
                page("/normal-total-flavor-affec", historyTotalAffec),
                page("/normal-detailed-flavor-affec", historyDetailedAffec),
                page("/fast-combined", historyCombined),
                page("/fast-combined-affec", historyCombinedAffec),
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

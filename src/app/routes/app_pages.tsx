import type { PageScreen, ScreenLoader } from "../page/page_screen";
import { popPage } from "../page/pushed_pages";
import { RootBinding } from "../screen/root/binding/root_binding";
import { RootView } from "../screen/root/view/root_view";
import { TabsBinding } from "../screen/Tab/binding/tabs_binding";
import { HomeBinding } from "../screen/Tab/components/Home/binding/home_binding";
import { HomeView } from "../screen/Tab/components/Home/view/home_view";
import { TabsView } from "../screen/Tab/view/tabs_view";
import type { AppPage } from "./app_page";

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
// entered (the service worker keeps every such chunk from the first visit on). A screen built later keeps
// this by replacing its title-only page with such a loader: import its view and binding inside the loader,
// never at the top of this file.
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
const user: ScreenLoader = async () => {
  const [{ UserView }, { UserBinding }] = await Promise.all([
    import("../screen/Tab/components/User/view/user_view"),
    import("../screen/Tab/components/User/binding/user_binding"),
  ]);
  return { view: UserView, binding: UserBinding };
};
// The profile screen pushes these two as pages of their own over the shell (pushed_screens.ts); shown here
// they close as a pushed page does.
const pushed =
  (name: "loginScreen" | "withdrawScreen"): ScreenLoader =>
  async () => {
    const screens = await import("../screen/Tab/components/User/pushed_screens");
    const { view, binding } = await screens[name]();
    return { view, binding: binding(popPage) };
  };
const login = pushed("loginScreen");
const withdraw = pushed("withdrawScreen");

// The cupping steps, each a chunk of its own.
const normalFragrance: ScreenLoader = async () => {
  const [{ FragranceView }, { FragranceBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_normal/0_fragrance/view/fragrance_view"),
    import("../screen/Tab/components/Home/components/home_normal/0_fragrance/binding/fragrance_binding"),
  ]);
  return { view: FragranceView, binding: FragranceBinding };
};
const normalTotalFlavor: ScreenLoader = async () => {
  const [{ TotalFlavorView }, { TotalFlavorBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_normal/2_total_flavor/view/total_flavor_view"),
    import(
      "../screen/Tab/components/Home/components/home_normal/2_total_flavor/binding/total_flavor_binding"
    ),
  ]);
  return { view: TotalFlavorView, binding: TotalFlavorBinding };
};
const normalDetailedFlavor: ScreenLoader = async () => {
  const [{ DetailedFlavorView }, { DetailedFlavorBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/Home/components/home_normal/4_detailed_flavor/view/detailed_flavor_view"
    ),
    import(
      "../screen/Tab/components/Home/components/home_normal/4_detailed_flavor/binding/detailed_flavor_binding"
    ),
  ]);
  return { view: DetailedFlavorView, binding: DetailedFlavorBinding };
};
const fastBefore: ScreenLoader = async () => {
  const [{ BeforeView }, { BeforeBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_fast/0_before/view/before_view"),
    import("../screen/Tab/components/Home/components/home_fast/0_before/binding/before_binding"),
  ]);
  return { view: BeforeView, binding: BeforeBinding };
};
const fastAfter: ScreenLoader = async () => {
  const [{ AfterView }, { AfterBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_fast/2_after/view/after_view"),
    import("../screen/Tab/components/Home/components/home_fast/2_after/binding/after_binding"),
  ]);
  return { view: AfterView, binding: AfterBinding };
};
const normalFragranceAffec: ScreenLoader = async () => {
  const [{ FragranceAffecView }, { FragranceAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/Home/components/home_normal/1_fragrance_affective/view/fragrance_affec_view"
    ),
    import(
      "../screen/Tab/components/Home/components/home_normal/1_fragrance_affective/binding/fragrance_affec_binding"
    ),
  ]);
  return { view: FragranceAffecView, binding: FragranceAffecBinding };
};
const normalTotalFlavorAffec: ScreenLoader = async () => {
  const [{ TotalFlavorAffecView }, { TotalFlavorAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/view/total_flavor_affec_view"
    ),
    import(
      "../screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/binding/total_flavor_affec_binding"
    ),
  ]);
  return { view: TotalFlavorAffecView, binding: TotalFlavorAffecBinding };
};
const normalDetailedFlavorAffec: ScreenLoader = async () => {
  const [{ DetailedFlavorAffecView }, { DetailedFlavorAffecBinding }] = await Promise.all([
    import(
      "../screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/view/detailed_flavor_affec_view"
    ),
    import(
      "../screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/binding/detailed_flavor_affec_binding"
    ),
  ]);
  return { view: DetailedFlavorAffecView, binding: DetailedFlavorAffecBinding };
};
const fastBeforeAffec: ScreenLoader = async () => {
  const [{ BeforeAffecView }, { BeforeAffecBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_fast/1_before_affective/view/before_affec_view"),
    import(
      "../screen/Tab/components/Home/components/home_fast/1_before_affective/binding/before_affec_binding"
    ),
  ]);
  return { view: BeforeAffecView, binding: BeforeAffecBinding };
};
const fastAfterAffec: ScreenLoader = async () => {
  const [{ AfterAffecView }, { AfterAffecBinding }] = await Promise.all([
    import("../screen/Tab/components/Home/components/home_fast/3_after_affective/view/after_affec_view"),
    import(
      "../screen/Tab/components/Home/components/home_fast/3_after_affective/binding/after_affec_binding"
    ),
  ]);
  return { view: AfterAffecView, binding: AfterAffecBinding };
};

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
                page("/normal-fragrance", normalFragrance),
                page("/normal-fragrance-affec", normalFragranceAffec),
                page("/normal-total-flavor", normalTotalFlavor),
                page("/normal-detailed-flavor", normalDetailedFlavor),
                page("/normal-total-flavor-affec", normalTotalFlavorAffec),
                page("/normal-detailed-flavor-affec", normalDetailedFlavorAffec),
                page("/fast-before", fastBefore),
                page("/fast-before-affec", fastBeforeAffec),
                page("/fast-after", fastAfter),
                page("/fast-after-affec", fastAfterAffec),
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

/*
 * Declares the app's pages and assembles them into one tree of names, screens and children. The
 * constants hold either a ready view and binding pair or a loader, and `page` wraps them into
 * nodes when `AppPages.routes` is first read. The router walks that tree: down to the third level
 * it makes routes, and the children of a third-level page go to `StagePages`, keyed by full path.
 * A loader runs when its page is rendered, so reading the tree fetches no page's code.
 */
import { lazyScreen, type PageScreen, type ScreenLoader } from "../page/page_screen";
import { popPage } from "../page/pushed_pages";
import { RootBinding } from "../screen/root/binding/root_binding";
import { RootView } from "../screen/root/view/root_view";
import { TabsBinding } from "../screen/Tab/binding/tabs_binding";
import { HomeBinding } from "../screen/Tab/components/Home/binding/home_binding";
import { HomeView } from "../screen/Tab/components/Home/view/home_view";
import { TabsView } from "../screen/Tab/view/tabs_view";
import type { AppPage } from "./app_page";

/**
 * `title` and `participatesInRootNavigator` are not parameters, so a node that needs one spreads
 * the result and adds it, as "/home" does with its title. Without a third argument the children
 * are an empty list, which the router takes as a page without stages.
 */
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
// by a loader whose two dynamic import()s, of its view and of its binding, make its code a chunk of its own,
// fetched when the page is first entered (the service worker keeps every such chunk from the first visit on).
// A new screen keeps this by being imported only inside its loader, never at the top of this file.
const home: PageScreen = { view: HomeView, binding: HomeBinding };
/**
 * The shell of the ten cupping steps, which stand as its children in the tree. It sits at the
 * router's depth 2, so those children become entries of `StagePages` and not routes: the step
 * "/normal-fragrance" is looked up as "/tab/home-detail/normal-fragrance".
 */
const homeDetail = lazyScreen(
  () => import("../screen/Tab/components/Home/view/home_detail_view"),
  "HomeDetailView",
  () => import("../screen/Tab/components/Home/binding/home_detail_binding"),
  "HomeDetailBinding",
);
/**
 * A sibling of "/history-detail", not its parent. Nesting the shell under this page would move it
 * to depth 3, where the router makes no route for it.
 */
const history = lazyScreen(
  () => import("../screen/Tab/components/History/view/history_view"),
  "HistoryView",
  () => import("../screen/Tab/components/History/binding/history_binding"),
  "HistoryBinding",
);
/**
 * The loader is kept in a constant because `PageElement` caches its lazy component by the loader
 * function itself. A loader created anew on a render would miss that cache, load again and remount
 * the page.
 */
const dictionary = lazyScreen(
  () => import("../screen/Tab/components/Dictionary/view/dict_view"),
  "DictView",
  () => import("../screen/Tab/components/Dictionary/binding/dict_binding"),
  "DictBinding",
);
const dictionaryDetail = lazyScreen(
  () => import("../screen/Tab/components/Dictionary/view/dict_detail_view"),
  "DictDetailView",
  () => import("../screen/Tab/components/Dictionary/binding/dict_detail_binding"),
  "DictDetailBinding",
);
/**
 * The shell of the six result pages. Some of its children reuse names found under "/home-detail",
 * which is no clash because lookup goes by the joined path:
 * "/tab/history-detail/normal-total-flavor" against "/tab/home-detail/normal-total-flavor".
 */
const historyDetail = lazyScreen(
  () => import("../screen/Tab/components/History/view/history_detail_view"),
  "HistoryDetailView",
  () => import("../screen/Tab/components/History/binding/history_detail_binding"),
  "HistoryDetailBinding",
);
// The result pages, each a chunk of its own (Chart.js comes with the first of them).
const historyTotal = lazyScreen(
  () => import("../screen/Tab/components/History/components/history_normal/00_total/view/history_total_view"),
  "HistoryTotalView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/00_total/bindings/history_total_binding"
    ),
  "HistoryTotalBinding",
);
/**
 * The result pages keep their bindings in a folder named `bindings`, the cupping steps in one
 * named `binding`, so a path copied from one group to the other needs that part changed too.
 */
const historyTotalAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/01_total_affective/view/history_total_affec_view"
    ),
  "HistoryTotalAffecView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/01_total_affective/bindings/history_total_affec_binding"
    ),
  "HistoryTotalAffecBinding",
);
const historyDetailed = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/02_detailed/view/history_detailed_view"
    ),
  "HistoryDetailedView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/02_detailed/bindings/history_detailed_binding"
    ),
  "HistoryDetailedBinding",
);
const historyDetailedAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/03_detailed_affective/view/history_detailed_affec_view"
    ),
  "HistoryDetailedAffecView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_normal/03_detailed_affective/bindings/history_detailed_affec_binding"
    ),
  "HistoryDetailedAffecBinding",
);
const historyCombined = lazyScreen(
  () =>
    import("../screen/Tab/components/History/components/history_fast/0_combined/view/history_combined_view"),
  "HistoryCombinedView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_fast/0_combined/bindings/history_combined_binding"
    ),
  "HistoryCombinedBinding",
);
const historyCombinedAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/History/components/history_fast/1_combined_affective/view/history_combined_affec_view"
    ),
  "HistoryCombinedAffecView",
  () =>
    import(
      "../screen/Tab/components/History/components/history_fast/1_combined_affective/bindings/history_combined_affec_binding"
    ),
  "HistoryCombinedAffecBinding",
);
/**
 * Has children as the two shells do, so the router gives them to `StagePages` under
 * "/tab/user/login" and "/tab/user/withdraw" rather than making routes of them.
 */
const user = lazyScreen(
  () => import("../screen/Tab/components/User/view/user_view"),
  "UserView",
  () => import("../screen/Tab/components/User/binding/user_binding"),
  "UserBinding",
);
// The profile screen pushes these two as pages of their own over the shell (pushed_screens.ts); shown here
// they close as a pushed page does.
const pushed =
  (name: "loginScreen" | "withdrawScreen"): ScreenLoader =>
  async () => {
    // Imported inside the loader, so calling `pushed` while this module loads fetches nothing; the
    // import starts when the returned function runs.
    const screens = await import("../screen/Tab/components/User/pushed_screens");
    const { view, binding } = await screens[name]();
    // Here `binding` is not yet a Binding but a function that takes the closing action and returns
    // one. Passing `popPage` gives the screen its way to close; handing `binding` on uncalled
    // would leave the page without the `dependencies` method it is started through.
    return { view, binding: binding(popPage) };
  };
const login = pushed("loginScreen");
const withdraw = pushed("withdrawScreen");

// The cupping steps, each a chunk of its own.
const normalFragrance = lazyScreen(
  () => import("../screen/Tab/components/Home/components/home_normal/0_fragrance/view/fragrance_view"),
  "FragranceView",
  () => import("../screen/Tab/components/Home/components/home_normal/0_fragrance/binding/fragrance_binding"),
  "FragranceBinding",
);
/**
 * Folder numbers pair a step with its affective one: 2 here, 3 for `normalTotalFlavorAffec`. They
 * set no order in the app, since a stage page is found by its path.
 */
const normalTotalFlavor = lazyScreen(
  () => import("../screen/Tab/components/Home/components/home_normal/2_total_flavor/view/total_flavor_view"),
  "TotalFlavorView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/2_total_flavor/binding/total_flavor_binding"
    ),
  "TotalFlavorBinding",
);
const normalDetailedFlavor = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/4_detailed_flavor/view/detailed_flavor_view"
    ),
  "DetailedFlavorView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/4_detailed_flavor/binding/detailed_flavor_binding"
    ),
  "DetailedFlavorBinding",
);
const fastBefore = lazyScreen(
  () => import("../screen/Tab/components/Home/components/home_fast/0_before/view/before_view"),
  "BeforeView",
  () => import("../screen/Tab/components/Home/components/home_fast/0_before/binding/before_binding"),
  "BeforeBinding",
);
const fastAfter = lazyScreen(
  () => import("../screen/Tab/components/Home/components/home_fast/2_after/view/after_view"),
  "AfterView",
  () => import("../screen/Tab/components/Home/components/home_fast/2_after/binding/after_binding"),
  "AfterBinding",
);
/**
 * The order of these declarations is free: the tree refers to them when `routes` is first read,
 * not while the constants are being set up.
 */
const normalFragranceAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/1_fragrance_affective/view/fragrance_affec_view"
    ),
  "FragranceAffecView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/1_fragrance_affective/binding/fragrance_affec_binding"
    ),
  "FragranceAffecBinding",
);
const normalTotalFlavorAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/view/total_flavor_affec_view"
    ),
  "TotalFlavorAffecView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/3_total_flavor_affective/binding/total_flavor_affec_binding"
    ),
  "TotalFlavorAffecBinding",
);
const normalDetailedFlavorAffec = lazyScreen(
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/view/detailed_flavor_affec_view"
    ),
  "DetailedFlavorAffecView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_normal/5_detailed_flavor_affective/binding/detailed_flavor_affec_binding"
    ),
  "DetailedFlavorAffecBinding",
);
const fastBeforeAffec = lazyScreen(
  () =>
    import("../screen/Tab/components/Home/components/home_fast/1_before_affective/view/before_affec_view"),
  "BeforeAffecView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_fast/1_before_affective/binding/before_affec_binding"
    ),
  "BeforeAffecBinding",
);
const fastAfterAffec = lazyScreen(
  () => import("../screen/Tab/components/Home/components/home_fast/3_after_affective/view/after_affec_view"),
  "AfterAffecView",
  () =>
    import(
      "../screen/Tab/components/Home/components/home_fast/3_after_affective/binding/after_affec_binding"
    ),
  "AfterAffecBinding",
);

let built: readonly AppPage[] | null = null;

/** The route tree, built once at first use: one top-level entry, "/". */
export const AppPages = {
  // A getter, so importing the module builds no nodes. The first read builds and stores the tree;
  // a second read finds `built` set and returns the same array, so nodes and loaders keep their
  // identity.
  get routes(): readonly AppPage[] {
    // Names are relative and are joined on the way down: "/tab" and "/history-detail" give
    // "/tab/history-detail". Depth matters as much as the name: the router makes routes of depths
    // 0 to 2 and stages of depth 3, and a page nested deeper would reach neither. The router's
    // redirects go to "/tab/home", so that page must keep its place and name.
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

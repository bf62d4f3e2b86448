/*
 * Exercises HomeController against hand-written fakes joined to a real CuppingFlowService, so a
 * start is checked from the form fields down to the service calls and route changes it causes. The
 * fakes of one set append to a single calls array, which makes the order across services
 * comparable in one assertion. Toasts bypass that log through the static ToastService, so they are
 * asserted separately.
 */
import { describe, expect, it, vi } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { ToastService } from "@/module/toast_service";
import { type CuppingFlowDeps, CuppingFlowService } from "@/service/cupping_flow_service";
import { HomeController, type HomeControllerDeps } from "./home_controller";

function fakes() {
  const calls: string[] = [];
  const tabs = {
    tabRoutes: ["/tab/home", "/tab/history-detail", "/tab/dictionary", "/tab/user"],
    isLanguageSelected: true,
    // Logs the routes as they stand at the moment of the call, which proves they were rewritten
    // before the navigation.
    routeToNavIndexNamed: (i: number) => calls.push(`route ${i} ${tabs.tabRoutes.join(",")}`),
  };
  // The starting mode is neither "normal" nor "fast", so a later "normal" can only come from a
  // write.
  const cupping = {
    mode: "fast-from-a-stored-cupping",
    setMode: () => {
      cupping.mode = "normal";
    },
    // Records the mode at activation time, so the log shows that the card's choice was in place
    // before the start.
    activate: (n: number, title: string, description: string) =>
      calls.push(`activate ${n} ${title} ${JSON.stringify(description)} mode=${cupping.mode}`),
  };
  const index = (name: string) => ({
    phaseInitAllow: () => calls.push(`${name}.phaseInitAllow`),
    cupNumberInitAllow: (n: number) => calls.push(`${name}.cupNumberInitAllow ${n}`),
    cupNumberInitDeny: () => calls.push(`${name}.cupNumberInitDeny`),
  });
  const live = { ...index("live"), timerStart: () => calls.push("live.timerStart") };
  const history = index("history");
  const router = { initSinglePageRouteOutlet: (route: string) => calls.push(`init ${route}`) };
  const links: string[] = [];
  let linkAnswer = true;
  // The cupping's flow over the fakes: a start uses only these of its services.
  const flow = new CuppingFlowService({
    // The flow gets the same cupping fake as the controller below, so a mode written by a card is
    // the one activate logs.
    cupping: () => cupping,
    cupId: () => live,
    cupIdHistory: () => history,
    router: () => router,
  } as unknown as Partial<CuppingFlowDeps>);
  const deps: HomeControllerDeps = {
    tabs: () => tabs,
    cupping: () => cupping,
    flow: () => flow,
    openLink: async (url) => {
      // linkAnswer is read when a link is opened, so refuseLinks still takes effect after the deps
      // are built.
      links.push(url);
      return linkAnswer;
    },
  };
  return { calls, tabs, cupping, deps, links, refuseLinks: () => (linkAnswer = false) };
}

const toastTexts = () => ToastService.shown.map((t) => t.english);

describe("HomeController", () => {
  it("records its route on init and resets the cupping's mode to normal", () => {
    const f = fakes();
    f.tabs.tabRoutes[0] = "/tab/home-detail";
    createdAlone(() => new HomeController(f.deps)).onInit();
    expect(f.tabs.tabRoutes[0]).toBe("/tab/home");
    expect(f.cupping.mode).toBe("normal");
  });

  it("writes the chosen card's mode at once and starts in it, in the exact order", () => {
    const f = fakes();
    const home = createdAlone(() => new HomeController(f.deps));
    home.onInit();
    home.selectFast();
    expect(f.cupping.mode).toBe("fast");
    // Choosing a card writes the mode but calls no logged service.
    expect(f.calls).toEqual([]);
    home.onTitleChanged("Kenya AA");
    home.onCupAmountChanged("12");
    home.onSubmit();
    // The history index is set up before the live one, and the navigation comes last, after both
    // detail routes are initialised.
    expect(f.calls).toEqual([
      'activate 12 Kenya AA "" mode=fast',
      "history.phaseInitAllow",
      "history.cupNumberInitDeny",
      "live.timerStart",
      "live.phaseInitAllow",
      "live.cupNumberInitAllow 12",
      "init /tab/home-detail",
      "init /tab/history-detail",
      "route 0 /tab/home-detail,/tab/history,/tab/dictionary,/tab/user",
    ]);
    // A start leaves the form's text in place.
    expect(home.titleController.text).toBe("Kenya AA");
  });

  it.each([
    [() => {}, "normal"],
    [(h: HomeController) => h.selectFast(), "fast"],
    [
      (h: HomeController) => {
        // Going to fast and back checks that selectNormal undoes both the mode and the flags.
        h.selectFast();
        h.selectNormal();
      },
      "normal",
    ],
  ])("mode choice %#", (choose, mode) => {
    const f = fakes();
    const home = createdAlone(() => new HomeController(f.deps));
    home.onInit();
    choose(home);
    expect(f.cupping.mode).toBe(mode);
    // Two booleans differ only when exactly one is true, so this rules out both cards or neither
    // being selected.
    expect(home.isNormalSelected !== home.isFastSelected).toBe(true);
    home.onTitleChanged("t");
    home.onCupAmountChanged("3");
    home.onSubmit();
    expect(f.cupping.mode).toBe(mode);
  });

  it.each([
    ["", "3", "please fill up the blank section."],
    ["Kenya", "", "please fill up the blank section."],
    ["Kenya", "007", "cup number cannot be zero."],
  ])("title %j, count %j touches no service", (title, count, message) => {
    const f = fakes();
    const home = createdAlone(() => new HomeController(f.deps));
    home.onTitleChanged(title);
    home.onCupAmountChanged(count);
    // Typing may already have raised toasts; clearing them leaves just the one from onSubmit.
    ToastService.clear();
    home.onSubmit();
    expect(f.calls).toEqual([]);
    expect(toastTexts()).toEqual([message]);
  });

  it("filters and cuts the fields as they change", () => {
    const home = createdAlone(() => new HomeController(fakes().deps));
    // The hyphen and the exclamation mark are dropped, while the bar, the digit, the space and the
    // Korean letters stay.
    expect(home.onTitleChanged("Kenya-AA|1 커핑!")).toBe("KenyaAA|1 커핑");
    expect(home.onTitleChanged("a".repeat(31))).toBe("a".repeat(30));
    expect(home.onCupAmountChanged("0")).toBe("");
    expect(home.onCupAmountChanged("05")).toBe("");
    expect(home.onCupAmountChanged("427")).toBe("42");
    expect(home.onDescriptionChanged("d".repeat(101))).toHaveLength(100);
    // Six changes give five toasts: the first title is filtered silently, and the other five each
    // break a length or number rule.
    expect(toastTexts()).toEqual([
      "your title is too long.",
      "cup number cannot be zero.",
      "cup number cannot be zero.",
      "cup number is maximum of 99.",
      "your description is too long.",
    ]);
  });

  it("shows a toast when the link cannot be opened", async () => {
    const f = fakes();
    f.refuseLinks();
    createdAlone(() => new HomeController(f.deps)).onLinkPressed();
    // onLinkPressed returns before the link's promise settles, so the test polls until the toast
    // appears.
    await vi.waitFor(() => expect(toastTexts()).toEqual(["could not access to the link"]));
    expect(f.links).toHaveLength(1);
  });
});

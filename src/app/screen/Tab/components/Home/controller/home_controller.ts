import { action, makeObservable, observable } from "mobx";
import { PageController } from "@/app/page/binding";
import { TextEditingController } from "@/app/screen/Tab/components/common/text_editing_controller";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import type { TextPair } from "@/module/text_pair";
import { unreachable } from "@/module/unreachable";
import type { CuppingFlowService, CuppingTabs } from "@/service/cupping_flow_service";
import { homeRoute } from "@/service/router_service";
import { Logic } from "@/static/logic";
import {
  checkSubmit,
  cupAmountRule,
  descriptionRule,
  digitsOnly,
  type FieldOutcome,
  titleRule,
} from "../rules/home_form_rules";

export type CuppingMode = "normal" | "fast";

/** What the start screen uses of the tab shell; the start writes its routes too. */
interface HomeTabs extends CuppingTabs {
  /** False until a language is known; the form stays hidden until then. */
  readonly isLanguageSelected: boolean;
}

/** What the start screen uses of the cupping service: the mode the cards write and the start takes. */
interface HomeCupping {
  mode: string;
  /** Sets the mode to "normal". */
  setMode(): void;
}

export interface HomeControllerDeps {
  tabs: () => HomeTabs;
  cupping: () => HomeCupping;
  /** The cupping's flow, whose start prepares the services and shows the cupping shell. */
  flow: () => Pick<CuppingFlowService, "start">;
  /** Opens a web address the platform's way; resolves false when the platform could not open it. */
  openLink: (url: string) => Promise<boolean>;
}

/** The maker's social-media page. */
export const makerPageUrl = "https://www.instagram.com/";

export const linkFailed: TextPair = {
  english: "could not access to the link",
  korean: "링크를 여는 데 실패하였습니다.",
};

/**
 * The start screen's state and its start operation. The mode cards write the cupping service's mode, which
 * the start takes; a stored cupping the History tab shows keeps its own (`CupVOService.shownMode`).
 */
export class HomeController extends PageController {
  isModeChoiceOpen = false;
  readonly normalModeColor = "#FFAE33";
  readonly fastModeColor = "#3AC7B4";
  isNormalSelected = true;
  normalPreviewIndex = 0;
  normalDemoIntensity = 0.0;
  normalDemoHedonic: boolean[] = Array.from({ length: 9 }, () => false);
  isFastSelected = false;
  fastPreviewIndex = 0;
  fastDemoIntensity = 0.0;
  fastDemoHedonic: boolean[] = Array.from({ length: 9 }, () => false);
  readonly titleController = new TextEditingController();
  readonly cupAmountController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    makeObservable(this, {
      isModeChoiceOpen: observable,
      isNormalSelected: observable,
      normalPreviewIndex: observable,
      normalDemoIntensity: observable,
      normalDemoHedonic: observable,
      isFastSelected: observable,
      fastPreviewIndex: observable,
      fastDemoIntensity: observable,
      fastDemoHedonic: observable,
      toggleModeChoice: action,
      setPreviewIndex: action,
      onDemoIntensityChanged: action,
      onDemoHedonicSelected: action,
      selectNormal: action,
      selectFast: action,
      onTitleChanged: action,
      onCupAmountChanged: action,
      onDescriptionChanged: action,
    });
  }

  get isLanguageSelected(): boolean {
    return this.deps.tabs().isLanguageSelected;
  }

  /** Records "/tab/home" as the Cupping tab's route (mutates the tab route list) and resets the mode to "normal". */
  override onInit(): void {
    this.deps.tabs().tabRoutes[0] = homeRoute;
    this.deps.cupping().setMode();
  }

  toggleModeChoice(): void {
    this.isModeChoiceOpen = !this.isModeChoiceOpen;
  }

  /** The normal card: selected, and the cupping service's mode "normal". */
  selectNormal(): void {
    this.isFastSelected = false;
    this.deps.cupping().mode = "normal";
    this.isNormalSelected = true;
  }

  /** The fast card: selected, and the cupping service's mode "fast". */
  selectFast(): void {
    this.isNormalSelected = false;
    this.deps.cupping().mode = "fast";
    this.isFastSelected = true;
  }

  /*
   * The previews of the mode cards: each card its own preview index, demo slider and demo nine-box row.
   * They change only this controller, which a new visit of the start screen creates afresh.
   */

  /** The card's preview: 0 intensity, 1 point, 2 taste. */
  setPreviewIndex(mode: CuppingMode, index: number): void {
    if (mode === "normal") this.normalPreviewIndex = index;
    else this.fastPreviewIndex = index;
  }

  onDemoIntensityChanged(mode: CuppingMode, value: number): void {
    if (mode === "normal") this.normalDemoIntensity = value;
    else this.fastDemoIntensity = value;
  }

  /** Box `index` of the card's demo row: the nine flags cleared one by one, then flag `index` set. */
  onDemoHedonicSelected(mode: CuppingMode, index: number): void {
    const flags = mode === "normal" ? this.normalDemoHedonic : this.fastDemoHedonic;
    for (let i = 0; i < flags.length; i++) flags[i] = false;
    flags[index] = true;
  }

  private applyOutcome(field: TextEditingController, outcome: FieldOutcome): string {
    field.setText(outcome.text);
    if (outcome.toast) toast(outcome.toast);
    return outcome.text;
  }

  /** Applies the title's filter and length rule to the user's new text; returns the text the field keeps. */
  onTitleChanged(text: string): string {
    return this.applyOutcome(this.titleController, titleRule(Logic.allowKorEngFormatter.apply(text)));
  }

  /** Applies the cup count's digit filter and rule; returns the text the field keeps. */
  onCupAmountChanged(text: string): string {
    return this.applyOutcome(this.cupAmountController, cupAmountRule(digitsOnly(text)));
  }

  onDescriptionChanged(text: string): string {
    return this.applyOutcome(this.descriptionController, descriptionRule(text));
  }

  /**
   * Starts a cupping from the form: checks the fields (a toast and nothing else when they are refused), then
   * starts it in the mode the cupping service holds (`CuppingFlowService.start`), which shows the cupping
   * container. The fields are left as they are.
   */
  onSubmit(): void {
    const title = this.titleController.text;
    const check = checkSubmit(title, this.cupAmountController.text);
    switch (check.kind) {
      case "refuse":
        toast(check.toast);
        return;
      case "start":
        break;
      default:
        unreachable(check);
    }
    this.deps
      .flow()
      .start({ amount: check.amount, title, description: this.descriptionController.text }, this.deps.tabs());
  }

  /** Opens the maker's page; a refusal of the platform shows a toast when it answers (not awaited). */
  onLinkPressed(): void {
    void this.deps.openLink(makerPageUrl).then((opened) => {
      if (!opened) toast(linkFailed);
    });
  }
}

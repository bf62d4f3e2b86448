import { action, type IObservableValue, makeObservable, observable } from "mobx";
import { lookup } from "@/module/checked";
import { Registry } from "@/module/registry";
import { hedonicAttributeNames } from "../vo_manage_service/attribute_names";

export enum CuppingType {
  affective = 0,
  descriptive = 1,
}

export enum HistoryPageType {
  detail = 0,
  total = 1,
}

const pageTypes = [HistoryPageType.detail, HistoryPageType.total] as const;

/**
 * The collapse flags shared by the screens (true = collapsed, all true at creation, never reset): one per
 * attribute for the "in detail..." sections, one per cupping type and history page for the time line panels.
 */
export class CommonInterfaceService {
  readonly attributeCollapseMap: ReadonlyMap<string, IObservableValue<boolean>> = new Map(
    hedonicAttributeNames.map((name) => [name, observable.box(true)]),
  );
  readonly historyCollapseMap: ReadonlyMap<
    CuppingType,
    ReadonlyMap<HistoryPageType, IObservableValue<boolean>>
  > = new Map(
    [CuppingType.affective, CuppingType.descriptive].map((cupping) => [
      cupping,
      new Map(pageTypes.map((page) => [page, observable.box(true)])),
    ]),
  );

  constructor() {
    makeObservable(this, { setAttributeCollapsed: action });
  }

  /** Whether the "in detail..." section of `attribute` is collapsed (an observable read). */
  isAttributeCollapsed(attribute: string): boolean {
    return lookup(this.attributeCollapseMap, attribute).get();
  }

  /** Collapses or expands the "in detail..." section of `attribute` on every screen that shows it. */
  setAttributeCollapsed(attribute: string, collapsed: boolean): void {
    lookup(this.attributeCollapseMap, attribute).set(collapsed);
  }

  static get to(): CommonInterfaceService {
    return Registry.find(CommonInterfaceService);
  }
}

import type { ComponentType } from "react";
import type { Binding } from "./binding";

/** One named page of the route tree. */
export interface AppPage {
  /** Relative to the parent, beginning with "/". */
  readonly name: string;
  readonly view: ComponentType;
  readonly binding: Binding;
  readonly title?: string;
  /** Whether the page takes part in the root navigator (only "/"). */
  readonly participatesInRootNavigator?: boolean;
  readonly children: readonly AppPage[];
}

/** Joins a parent path and a child name: "/" + "/tab" is "/tab", "/tab" + "/home" is "/tab/home". */
export function joinRoute(parent: string, name: string): string {
  return parent === "/" ? name : parent + name;
}

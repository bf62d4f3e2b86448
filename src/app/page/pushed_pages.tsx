import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useLayoutEffect, useRef } from "react";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import type { TextPair } from "@/module/text_pair";
import { LayerStack } from "../components/layer_stack";
import { holdModal } from "../components/modal_layer";
import type { Binding } from "./binding";
import { BoundPage } from "./bound_page";
import { ScreenLoadFailure } from "./screen_load_failure";

interface Pushed {
  readonly id: number;
  readonly view: ComponentType;
  readonly binding: Binding;
  readonly close: () => void;
}

/** The pushed pages, newest last, held in the registry. */
class PushedPages {
  readonly stack = observable.array<Pushed>([], { deep: false });
  nextId = 1;
}

const pushedPages = (): PushedPages => Registry.held(PushedPages, () => new PushedPages());

interface PushOptions {
  /** The page's own back handling; default: pop it. */
  onBack?: (pop: () => void) => void;
}

/**
 * Pushes a page of its own over the whole tab shell (the login and withdrawal screens), with a fresh
 * binding; resolves when it is popped. A back press pops the newest page first. `binding` may be made with
 * the function that closes this very page, for controllers that close their own page.
 */
function pushPage(
  view: ComponentType,
  binding: Binding | ((close: () => void) => Binding),
  options: PushOptions = {},
): Promise<void> {
  const pages = pushedPages();
  const stack = pages.stack;
  return new Promise<void>((resolve) => {
    const id = pages.nextId++;
    let popped = false;
    let removeLayer = (): void => {};
    const close = action(() => {
      if (popped) return;
      popped = true;
      removeLayer();
      const at = stack.findIndex((page) => page.id === id);
      if (at >= 0) stack.splice(at, 1);
      resolve();
    });
    const onBack = options.onBack;
    removeLayer = LayerStack.push({ onBack: onBack ? () => onBack(close) : close });
    const made = typeof binding === "function" ? binding(close) : binding;
    action(() => stack.push({ id, view, binding: made, close }))();
  });
}

const closeFailure: TextPair = { english: "Close", korean: "닫기" };

/**
 * Pushes the page saying that a screen could not be loaded; resolves when it is popped, to true when "Try
 * again" popped it (a back press or "Close" gives up).
 */
async function pushLoadFailure(): Promise<boolean> {
  let again = false;
  let close = (): void => {};
  const view = (): ReactNode => (
    <ScreenLoadFailure
      onRetry={() => {
        again = true;
        close();
      }}
      onClose={{ label: closeFailure, run: () => close() }}
    />
  );
  await pushPage(view, (pop) => {
    close = pop;
    return { dependencies() {} };
  });
  return again;
}

/**
 * Fetches a page's screen from its chunk and pushes it as `pushPage` does; resolves when it is popped. When
 * the chunk cannot be fetched, the page saying so is pushed instead, and "Try again" fetches it again.
 */
export async function pushScreen(
  load: () => Promise<{ view: ComponentType; binding: (close: () => void) => Binding }>,
): Promise<void> {
  for (;;) {
    let screen: { view: ComponentType; binding: (close: () => void) => Binding };
    try {
      screen = await load();
    } catch (error) {
      devLog.log(`a pushed screen could not be loaded: ${errorMessage(error)}`);
      if (!(await pushLoadFailure())) return;
      continue;
    }
    return pushPage(screen.view, screen.binding);
  }
}

/** Pops the newest pushed page; nothing when none is open. */
export function popPage(): void {
  pushedPages().stack.at(-1)?.close();
}

export function pushedPageCount(): number {
  return pushedPages().stack.length;
}

/** A pushed page over the shell: a modal layer, so the shell under it is inert and its `main` the only one. */
function PushedPageLayer(props: { page: Pushed }): ReactNode {
  const { page } = props;
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (layer.current === null ? undefined : holdModal(layer.current)), []);
  return (
    <div ref={layer} className="pushed-page-layer">
      <BoundPage scopeKey={"pushed:" + page.id} binding={page.binding} view={page.view} />
    </div>
  );
}

/** Draws the pushed pages over the shell, the newest on top. */
export const PushedPagesHost = observer(function PushedPagesHost(): ReactNode {
  return (
    <>
      {pushedPages().stack.map((page) => (
        <PushedPageLayer key={page.id} page={page} />
      ))}
    </>
  );
});

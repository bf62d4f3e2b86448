import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from "react";
import { Registry } from "@/module/registry";
import { LayerStack } from "./layer_stack";
import { holdModal } from "./modal_layer";

export interface DialogOptions {
  /** Whether a tap on the barrier, or Escape, dismisses the dialog (default true). */
  barrierDismissible?: boolean;
  /**
   * The dialog's own back handling, run on a system back press and on a dismissing barrier tap. Default:
   * close the dialog with no value.
   */
  onDismiss?: (close: () => void) => void;
  /** A class added to the barrier, for a layer that is not a centred dialog (a pop-up menu). */
  barrierClassName?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierClassName: string | undefined;
  readonly dismiss: () => void;
}

/** The open dialogs, newest last, held in the registry. */
class OpenDialogs {
  readonly list = observable.array<OpenDialog>([], { deep: false });
  nextId = 1;
}

const openDialogs = (): OpenDialogs => Registry.held(OpenDialogs, () => new OpenDialogs());

/** Closes one dialog: the function handed to a dialog's builder. */
export type CloseDialog<T> = (value?: T) => void;

/**
 * Shows a modal dialog built by `build` and resolves with the value it is closed with (undefined when it is
 * dismissed). Not awaited by the caller unless it wants the outcome.
 */
export function showDialog<T = void>(
  build: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dialogs = openDialogs();
  const open = dialogs.list;
  return new Promise<T | undefined>((resolve) => {
    const id = dialogs.nextId++;
    let closed = false;
    let removeLayer = (): void => {};
    const close: CloseDialog<T> = action((value?: T) => {
      if (closed) return;
      closed = true;
      removeLayer();
      const at = open.findIndex((dialog) => dialog.id === id);
      if (at >= 0) open.splice(at, 1);
      resolve(value);
    });
    const onDismiss = options.onDismiss;
    const dismiss = onDismiss ? () => onDismiss(() => close()) : () => close();
    removeLayer = LayerStack.push({ onBack: dismiss });
    action(() => {
      open.push({
        id,
        content: build(close),
        barrierDismissible: options.barrierDismissible ?? true,
        barrierClassName: options.barrierClassName,
        dismiss,
      });
    })();
  });
}

export interface AppDialogAction {
  label: string;
  variant: "outlined" | "filled" | "warning" | "text";
  onPress: () => void;
  disabled?: boolean;
}

/** The standard dialog box: a title, content and a row of buttons. */
export function AppDialog(props: {
  title: ReactNode;
  content?: ReactNode;
  actions: readonly AppDialogAction[];
  centerContent?: boolean;
  actionsAlign?: "end" | "spaceEvenly";
}): ReactNode {
  const titleId = useId();
  return (
    <div className="app-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <div id={titleId} className="app-dialog-title title-medium">
        {props.title}
      </div>
      {props.content !== undefined && (
        <div className={"app-dialog-content body-medium" + (props.centerContent ? " centered" : "")}>
          {props.content}
        </div>
      )}
      <div className={"app-dialog-actions " + (props.actionsAlign ?? "end")}>
        {props.actions.map((item) => (
          <button
            key={item.label}
            type="button"
            className={"btn btn-" + item.variant}
            disabled={item.disabled}
            onClick={item.onPress}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One open dialog on its barrier, the newest modal layer while it is on top: the page behind is inert, the
 * focus moves into the dialog and back when it closes.
 */
function DialogLayer(props: { dialog: OpenDialog }): ReactNode {
  const { dialog } = props;
  const barrier = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (barrier.current === null ? undefined : holdModal(barrier.current)), []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is dismissed by taps; Escape does the same
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog dismisses it
    <div
      ref={barrier}
      className={dialog.barrierClassName ? `dialog-barrier ${dialog.barrierClassName}` : "dialog-barrier"}
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.dismiss();
      }}
    >
      {dialog.content}
    </div>
  );
}

/** Draws the open dialogs over everything but the toasts; Escape dismisses the newest as a tap outside does. */
export const DialogHost = observer(function DialogHost(): ReactNode {
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      const top = openDialogs().list.at(-1);
      if (top === undefined) return;
      event.preventDefault();
      if (top.barrierDismissible) top.dismiss();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <>
      {openDialogs().list.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import { DictDetailController } from "../controller/dict_controller";
import { DictionaryScreen } from "./dict_view";

/** "/tab/dictionary-detail": the same screen as "/tab/dictionary", under its own controller. */
export const DictDetailView = observer(function DictDetailView(): ReactNode {
  return <DictionaryScreen c={findController(DictDetailController)} />;
});

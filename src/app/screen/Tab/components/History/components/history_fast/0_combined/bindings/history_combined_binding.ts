import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryCombinedController } from "../controller/history_combined_controller";

/** A new `HistoryCombinedController`, registered under its class, each time the page is entered. */
export const HistoryCombinedBinding = resultPageBinding(HistoryCombinedController);

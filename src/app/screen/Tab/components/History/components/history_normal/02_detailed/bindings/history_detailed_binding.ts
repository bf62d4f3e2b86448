import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryDetailedController } from "../controller/history_detailed_controller";

/** A new `HistoryDetailedController`, registered under its class, each time the page is entered. */
export const HistoryDetailedBinding = resultPageBinding(HistoryDetailedController);

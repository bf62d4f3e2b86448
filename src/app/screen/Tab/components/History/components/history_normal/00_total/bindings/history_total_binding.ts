import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryTotalController } from "../controller/history_total_controller";

/** A new `HistoryTotalController`, registered under its class, each time the page is entered. */
export const HistoryTotalBinding = resultPageBinding(HistoryTotalController);

import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryTotalAffecController } from "../controller/history_total_affec_controller";

/** A new `HistoryTotalAffecController`, registered under its class, each time the page is entered. */
export const HistoryTotalAffecBinding = resultPageBinding(HistoryTotalAffecController);

import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryDetailedAffecController } from "../controller/history_detailed_affec_controller";

/** A new `HistoryDetailedAffecController`, registered under its class, each time the page is entered. */
export const HistoryDetailedAffecBinding = resultPageBinding(HistoryDetailedAffecController);

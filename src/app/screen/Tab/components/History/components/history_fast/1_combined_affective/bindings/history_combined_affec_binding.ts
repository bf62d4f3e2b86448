import { resultPageBinding } from "@/app/screen/Tab/components/History/binding/result_page_binding";
import { HistoryCombinedAffecController } from "../controller/history_combined_affec_controller";

/** A new `HistoryCombinedAffecController`, registered under its class, each time the page is entered. */
export const HistoryCombinedAffecBinding = resultPageBinding(HistoryCombinedAffecController);

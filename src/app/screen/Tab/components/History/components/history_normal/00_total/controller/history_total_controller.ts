/*
 * Fixes the page set to `resultPageSets.total` and inherits the rest of its behaviour from
 * `ResultPageController`.
 */
import {
  ResultPageController,
  resultPageSets,
} from "@/app/screen/Tab/components/History/controller/history_controller_mixins/result_page_controller";

/** The controller of "/tab/history-detail/normal-total-flavor". */
export class HistoryTotalController extends ResultPageController {
  constructor() {
    super(resultPageSets.total);
  }
}

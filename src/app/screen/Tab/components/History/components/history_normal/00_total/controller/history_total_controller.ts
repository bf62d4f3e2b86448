/*
 * Binds `ResultPageController` to `resultPageSets.total`, the same set that
 * `HistoryCombinedController` passes, under a class of its own.
 */
import {
  ResultPageController,
  type ResultPageDeps,
  resultPageSets,
} from "@/app/screen/Tab/components/History/controller/history_controller_mixins/result_page_controller";

/** The controller of "/tab/history-detail/normal-total-flavor". */
export class HistoryTotalController extends ResultPageController {
  constructor(deps: ResultPageDeps) {
    super(resultPageSets.total, deps);
  }
}

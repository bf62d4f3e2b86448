/*
 * Binds `ResultPageController` to the `resultPageSets.total` set and adds no behaviour of its own.
 */
import {
  ResultPageController,
  type ResultPageDeps,
  resultPageSets,
} from "@/app/screen/Tab/components/History/controller/history_controller_mixins/result_page_controller";

/** The controller of "/tab/history-detail/fast-combined". */
export class HistoryCombinedController extends ResultPageController {
  constructor(deps: ResultPageDeps) {
    super(resultPageSets.total, deps);
  }
}

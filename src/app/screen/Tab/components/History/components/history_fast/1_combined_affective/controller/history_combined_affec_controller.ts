/*
 * Binds `ResultPageController` to the `resultPageSets.totalAffective` set, and adds no behaviour
 * of its own.
 */
import {
  ResultPageController,
  type ResultPageDeps,
  resultPageSets,
} from "@/app/screen/Tab/components/History/controller/history_controller_mixins/result_page_controller";

/** The controller of "/tab/history-detail/fast-combined-affec". */
export class HistoryCombinedAffecController extends ResultPageController {
  constructor(deps: ResultPageDeps) {
    super(resultPageSets.totalAffective, deps);
  }
}

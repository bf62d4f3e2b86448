/*
 * Runs `storeCupping` against a store that fails on a script, and checks where each attempt starts
 * and which dialogs appear. A failure at "body" or "header" shows the save dialog and the next
 * attempt starts at that stage, while one at "guard" shows the count dialog and ends the run. The
 * service double records the starts, the installed dialog port records the dialogs, and the two
 * lists are compared per row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type CuppingRecords,
  CuppingSaveError,
  type CuppingSaveStage,
  CupVOService,
} from "@/interface/vo_manage_service/cup_vo_service";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { CuppingFlowService } from "./cupping_flow_service";
import { DialogPort } from "./ports/dialog_port";

/** A cupping service whose store fails with the scripted outcomes, in turn, and succeeds after them. */
class ScriptedCupVOService extends CupVOService {
  readonly starts: CuppingSaveStage[] = [];

  constructor(private readonly outcomes: Array<CuppingSaveStage | "plain">) {
    super();
  }

  override async storeRecords(records: CuppingRecords, from: CuppingSaveStage = "body"): Promise<void> {
    this.starts.push(from);
    // `shift` on an empty list gives undefined, so neither throw applies and the attempt succeeds.
    const outcome = this.outcomes.shift();
    // This error names no stage; the "plain" row expects the next attempt at "body".
    if (outcome === "plain") throw new Error("disk full");
    if (outcome) throw new CuppingSaveError(records, outcome, new Error("disk full"));
  }
}

let dialogs: string[];

beforeEach(() => {
  devLog.echo = false;
  dialogs = [];
  // Both handlers resolve at once, so a retry goes ahead without a user.
  DialogPort.install({
    cuppingSaveFailed: async () => {
      dialogs.push("save failed, retry");
    },
    cuppingCountFailed: async () => {
      dialogs.push("count failed");
    },
  });
});

describe("storing a saved cupping, without the app", () => {
  it.each<{
    outcomes: Array<CuppingSaveStage | "plain">;
    starts: CuppingSaveStage[];
    shown: string[];
  }>([
    { outcomes: [], starts: ["body"], shown: [] },
    {
      outcomes: ["body", "body"],
      starts: ["body", "body", "body"],
      shown: ["save failed, retry", "save failed, retry"],
    },
    { outcomes: ["header"], starts: ["body", "header"], shown: ["save failed, retry"] },
    { outcomes: ["guard"], starts: ["body"], shown: ["count failed"] },
    {
      outcomes: ["body", "header", "guard"],
      starts: ["body", "body", "header"],
      shown: ["save failed, retry", "save failed, retry", "count failed"],
    },
    { outcomes: ["plain"], starts: ["body", "body"], shown: ["save failed, retry"] },
  ])("failures $outcomes: store started at $starts, dialogs $shown", async ({ outcomes, starts, shown }) => {
    // The script is the row's own array and is used up by the run, so a row serves one run only.
    const service = new ScriptedCupVOService(outcomes);
    Registry.put(CupVOService, service);
    service.activate(2, "Kenya AA", "");
    const records = service.buildRecords();

    await new CuppingFlowService().storeCupping(records);

    expect(service.starts).toEqual(starts);
    expect(dialogs).toEqual(shown);
  });
});

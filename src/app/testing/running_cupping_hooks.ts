import { HIVEController } from "@/database/hive_controller";
import type { LocalSerializerType } from "@/database/local_serializer";
import { storedJson } from "@/database/stored_json";
import type { StoredMap } from "@/database/stored_value";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { AppClock } from "@/module/clock";

/**
 * What the end-to-end tests of the running cupping may do from the page: change values of a cup as the
 * step screens do (through the cup records), and read the cupping as a save would store it. Installed
 * only for a page opened with "?e2e-hooks".
 */
interface RunningCuppingHooks {
  setIntensity(cup: number, attribute: string, tenths: number): void;
  setHedonic(cup: number, attribute: string, score: number): void;
  toggleNasal(cup: number, boxAddress: string): boolean;
  setCupName(cup: number, name: string): void;
  /** The body and header a save made now would store, as JSON, without their record name; none when idle. */
  records(): { body: unknown; header: unknown } | null;
  /** Seconds since the instant the cupping clock counts from; none while it is stopped. */
  elapsedSeconds(): number | null;
  /** Whether every change of the running cupping is in the store. */
  isStored(): boolean;
  /** The names of the stored records of one kind. */
  recordNames(kind: LocalSerializerType): string[];
}

export type RunningCuppingWindow = Window & { runningCupping?: RunningCuppingHooks };

function cupping(): CupVOService {
  return CupVOService.to;
}

export function installRunningCuppingHooks(): void {
  const hooks: RunningCuppingHooks = {
    setIntensity: (cup, attribute, tenths) => cupping().getDescriptive(cup)?.setIntensity(tenths, attribute),
    setHedonic: (cup, attribute, score) => cupping().getAffective(cup)?.setHedonicList(score, attribute),
    toggleNasal: (cup, boxAddress) => cupping().getDescriptive(cup)?.toggleNasal(boxAddress) ?? false,
    setCupName: (cup, name) => cupping().setCupName(cup, name),
    records() {
      const service = cupping();
      if (!(service.isActive && service.isAlive)) return null;
      const { body, header } = service.buildRecords();
      return { body: storedJson(body.toMap(), "name"), header: storedJson(header.toMap(), "name") };
    },
    elapsedSeconds() {
      const start = CupIdService.to.startTime;
      return start === null ? null : (AppClock.nowMicros() - start) / 1_000_000;
    },
    isStored: () => RunningCuppingService.to.isStored,
    recordNames: (kind) => HIVEController.getAll(kind).map((map: StoredMap) => String(map.get("name"))),
  };
  (window as RunningCuppingWindow).runningCupping = hooks;
}

/**
 * Test support for the synchronisation: a signed-out device with an open store, a fake clock and the
 * backend doubles; cuppings saved and kept running as the app does; what the device and the account hold.
 */
import { expect, vi } from "vitest";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { UserPrefModel } from "@/model/user_pref_model";
import { at, lookup } from "@/module/checked";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { type AlertDialogRequest, DialogPort } from "@/service/ports/dialog_port";
import type { InMemoryAuth } from "@/service/ports/in_memory_auth";
import type { InMemoryDocumentStore } from "@/service/ports/in_memory_document_store";
import { installTestBackend, openTestBox, type TestBackend } from "@/service/testing_backend";
import type { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { FireStoreService } from "./fire_store_service";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { RunningCuppingVOSerializer } from "./running_cupping_vo_serializer";
import type { StoreFileSystem } from "./store_file_system";
import type { StoredMap } from "./stored_value";

export interface SyncTestBed {
  backend: TestBackend<InMemoryAuth>;
  clock: FakeClock;
  /** Every alert the synchronisation showed, in order; each is answered at once. */
  dialogs: AlertDialogRequest[];
  /** Closes the store box and removes its directory. */
  closeBox: () => Promise<void>;
}

/**
 * Opens the store box in a new directory (on `fileSystem`, default Node's), installs a fake clock standing
 * at 5 March 2024, 14:03:07.250 local time, the backend doubles (connected, nobody signed in) and a dialog
 * port that records and answers every alert; the developer log stops echoing.
 */
export async function openSyncTestBed(fileSystem?: StoreFileSystem): Promise<SyncTestBed> {
  devLog.echo = false;
  const closeBox = await openTestBox(fileSystem);
  const clock = new FakeClock();
  clock.set(new Date(2024, 2, 5, 14, 3, 7, 250));
  AppClock.use(clock);
  const backend = installTestBackend();
  const dialogs: AlertDialogRequest[] = [];
  DialogPort.install({
    alert: async (request) => {
      dialogs.push(request);
    },
  });
  return { backend, clock, dialogs, closeBox };
}

/** Signs "kim" in, with the user's documents in the account. */
export async function signIn(backend: TestBackend<InMemoryAuth>): Promise<void> {
  backend.auth.addAccount("kim@example.com", "secret1");
  backend.auth.signInAs("kim@example.com");
  await FireStoreService.to.createUser(new UserPrefModel(null, "kim"));
}

/** The names of the device's records of kind `type`, in store order. */
export const localNames = (type: LocalSerializerType): string[] =>
  HIVEController.getAll(type).map((map) => map.get("name") as string);

/** The device's cupping body of `name` (the store's own map). */
export const localBody = (name: string): StoredMap =>
  HIVEController.getSingleVO(
    HIVEController.findVOKeybyName(name, LocalSerializerType.cuppingBody),
  ) as StoredMap;

/** The account's cupping documents (of `group`, "header" or "body", when given), in path order. */
export const remoteDocs = (store: InMemoryDocumentStore, group?: string) =>
  [...store.dump().entries()]
    .filter(([path, data]) => path.includes("/cupping/") && (group === undefined || data.group === group))
    .map(([, data]) => data);

/** Waits until the started (not awaited) uploads have left `count` cupping documents in the account. */
export const untilRemoteDocs = (store: InMemoryDocumentStore, count: number) =>
  vi.waitFor(() => expect(remoteDocs(store)).toHaveLength(count));

let wheel: NoteVO[] | null = null;
function wheelNotes(): NoteVO[] {
  wheel ??= lookup(new DictVOService().dictNoteListMap, scaDictName);
  return wheel;
}

/**
 * Saves a cupping of two cups with a few changes, as the app does, and answers its body. The changes are
 * 45.75 s apart in all on `clock`, times `pace` (a smaller pace leaves the time limits of the operations
 * around the save running).
 */
export async function saveCupping(
  clock: FakeClock,
  title: string,
  pace = 1,
): Promise<CuppingBodyVOSerializer> {
  const notes = wheelNotes();
  const service = new CupVOService();
  service.activate(2, title, `about ${title}`);
  clock.advanceSeconds(12.5 * pace);
  service.getDescriptive(0)?.setIntensity(75, "acidity");
  service.getDescriptive(1)?.toggleMainTaste("misc.mainTaste.sweet");
  clock.advanceSeconds(30 * pace);
  service.getAffective(0)?.setHedonicList(7, "overall");
  service.getAffective(1)?.setPunishment(1, "defect");
  service.getDescriptive(0)?.setNasalDictNote([at(notes, 40), at(notes, 12)]);
  service.getDescriptive(1)?.setTasteDictNote([at(notes, 7)]);
  clock.advanceSeconds(2.25 * pace);
  service.getDescriptive(0)?.setNasalDictNote([at(notes, 40), at(notes, 12), at(notes, 3)]);
  service
    .getAffective(0)
    ?.addSubHedonic("acidity", [6, 8], [3, 2], [at(notes, 30), at(notes, 9)], ["bright", "long"]);
  service.getAffective(0)?.editSubHedonic("acidity", 1, "long and sweet");
  clock.advanceSeconds(1 * pace);
  const records = await service.storeInHive();
  return records?.body as CuppingBodyVOSerializer;
}

/** Keeps a running cupping in the store, as the app does while one is being taken; answers its name. */
export async function keepRunningCupping(title: string): Promise<string> {
  const service = new CupVOService();
  service.activate(2, title, "");
  service.getDescriptive(0)?.setIntensity(75, "acidity");
  const { header, body } = service.buildRecords();
  const now = AppClock.nowMicros();
  await HIVEController.insertVO(
    new RunningCuppingVOSerializer({
      header,
      body,
      startTime: now,
      timeOffset: 0,
      cupDescriptiveReferenceTimes: [now, now],
      cupAffectiveReferenceTimes: [now, now],
      cupNumber: 0,
      stageRow: 0,
      stageCol: 0,
      brewReminderTime: null,
    }),
  );
  return header.name;
}

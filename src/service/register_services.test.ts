/*
 * Runs the initial binding against the real registry, with the box opened in a new temporary
 * directory for each test. One test records the registration calls and then looks services up to
 * check their starting state. The other stores a cupping and watches the guard's counter, which
 * shows that the two registered services are linked. Both rely on the setup hook having opened the
 * box before `registerServices` runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { NodeFileSystem } from "@/database/node_file_system";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { LanguageType } from "@/model/language_type";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { FireAuthService } from "./fire_auth_service";
import { GuardianService } from "./guardian_service";
import { LanguageService } from "./language_service";
import { registerServices } from "./register_services";

/**
 * An empty class is enough: the registry takes the class as key, and the order test records only
 * its name.
 */
class RouterStandIn {}

describe("registerServices", () => {
  let directory: string;

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), "register-services-"));
    await HIVEController.initializeHive({ fileSystem: new NodeFileSystem(), directory });
    devLog.echo = false;
  });

  afterEach(async () => {
    await HIVEController.resetForTests();
    rmSync(directory, { recursive: true, force: true });
  });

  it("registers the services in start-up order, the two interface services on first use", () => {
    const order: string[] = [];
    // The originals are bound before the spies replace them. Calling `Registry.put` inside its own
    // mock would re-enter the mock without end.
    const put = Registry.put.bind(Registry);
    const lazyPut = Registry.lazyPut.bind(Registry);
    vi.spyOn(Registry, "put").mockImplementation((key, instance) => {
      order.push(key.name);
      return put(key, instance);
    });
    vi.spyOn(Registry, "lazyPut").mockImplementation((key, factory) => {
      order.push(`lazy ${key.name}`);
      lazyPut(key, factory);
    });
    registerServices({ registerRouter: () => Registry.put(RouterStandIn, new RouterStandIn()) });
    // Compared before the lookups below. A lazy entry is noted when its factory is handed over,
    // not when the service is made.
    expect(order).toEqual([
      "RouterStandIn",
      "LanguageService",
      "CupIdHistoryService",
      "CupIdService",
      "CupVOService",
      "DictVOService",
      "FireAuthService",
      "GuardianService",
      "CommonInterfaceService",
      "lazy CupInterfaceService",
      "lazy DictInterfaceService",
      "RunningCuppingService",
    ]);
    expect(LanguageService.to.languageType).toBe(LanguageType.english);
    expect([CupIdService.to.isTimerRunning, CupIdHistoryService.to.cupNumberDenied]).toEqual([false, true]);
    expect([CupVOService.to.isActive, CupVOService.to.isAlive, CupVOService.to.mode]).toEqual([
      false,
      false,
      "normal",
    ]);
    expect(DictVOService.to.dictKeyList).toEqual([
      "sca_coffee_flavor_wheel",
      "sca_coffee_flavor_wheel-strict",
    ]);
    expect(FireAuthService.to).toBeInstanceOf(FireAuthService);
    expect(CommonInterfaceService.to).toBeInstanceOf(CommonInterfaceService);
    // Two lookups must give the same object, so the factory's result has to be kept, not rebuilt.
    expect(CupInterfaceService.to).toBe(CupInterfaceService.to);
    expect(DictInterfaceService.to).toBe(DictInterfaceService.to);
  });

  it("wires the cupping service to the creation guard", async () => {
    registerServices();
    const guard = GuardianService.to;
    // Read before the store, so the test depends on no fixed limit: a counter starting at 5 would
    // have to end at 4.
    const counter = guard.guardianPref.cuppingCreateLimitCounter;
    CupVOService.to.activate(2, "Kenya lot", "");
    await CupVOService.to.storeInHive();
    expect(guard.guardianPref.cuppingCreateLimitCounter).toBe(counter - 1);
    expect(HIVEController.getAll(LocalSerializerType.cuppingHeader)).toHaveLength(1);
  });
});

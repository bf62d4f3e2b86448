/**
 * The import rules of the code base, checked by `npm run depcheck` (a step of `npm test`).
 *
 * Layers, from the bottom: `module`, `static`, `model` and the contracts in `service/ports`; the stored
 * records (`database` and the record classes of `interface/vo_manage_service`); the services (`service`,
 * the interface services, the cup-index managers and the cupping and dictionary services); the app
 * (`app`, `main.tsx`) on top; inside it, the page framework (`app/page`) sits below the screens and the route
 * table. `adapter` implements the ports and is put in place by the app's start-up.
 * Tests and test helpers may reach across layers, but not past the rules that name them.
 */
const test = "\\.test\\.tsx?$";
const testHelper = [
  "(^|/)testing_[^/]+$",
  "_contract[^/]*\\.tsx?$",
  "^src/app/testing/",
  "^src/service/ports/in_memory_",
  "^src/database/store_browser_check\\.ts$",
];
const notProduction = [test, ...testHelper, "^(e2e|scripts)/"];

const module_ = "^src/module/";
const static_ = "^src/static/";
const model = "^src/model/";
const ports = "^src/service/ports/";
const adapter = "^src/adapter/";
const records = ["^src/database/", "^src/interface/vo_manage_service/(?![^/]*_service\\.ts$)"];
const services = [
  "^src/service/(?!ports/)",
  "^src/interface/interface_service/",
  "^src/interface/cupping_id_manage_service/",
  "^src/interface/vo_manage_service/[^/]*_service\\.ts$",
];
const app = ["^src/app/", "^src/main\\.tsx$"];
/** The views of the screens: what their view folders hold, and the components shared by the tab's screens. */
const views = ["^src/app/screen/.*/view/", "^src/app/screen/Tab/components/common/[^/]+\\.tsx$"];

/** `from` (production code) may import nothing of `src` but `allowed`. */
const layer = (name, comment, from, allowed) => ({
  name,
  comment,
  severity: "error",
  from: { path: from, pathNot: notProduction },
  to: { path: "^src/", pathNot: allowed },
});

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Files that import each other in a loop: move the shared part to where it belongs.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "An import that resolves to no file.",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: "firebase-only-in-adapter",
      comment:
        "The Firebase SDK is imported only in src/adapter/; tests use the adapters or their emulator helpers.",
      severity: "error",
      from: { pathNot: adapter },
      to: { path: "(^|/)node_modules/(firebase|@firebase/[^/]+)/" },
    },
    {
      name: "no-react-in-model",
      comment: "Model code (everything in src but app/ and main.tsx) imports no React.",
      severity: "error",
      from: { path: "^src/", pathNot: app },
      to: { path: "(^|/)node_modules/(@types/)?(react|react-dom|mobx-react-lite)/" },
    },
    {
      name: "controller-not-to-view",
      comment: "A controller reaches views and dialogs through the dialog port, never by import.",
      severity: "error",
      from: { path: ["/controller/", "_controller[^/]*\\.tsx?$"], pathNot: notProduction },
      to: { path: ["/view/", "_view[^/]*\\.tsx?$", "_dialog[^/]*\\.tsx?$"] },
    },
    {
      name: "view-inputs-from-its-controller",
      comment:
        "A view reads what it draws off its page's controller, whose binding hands it its services: it imports no service, interface service, cup-index service, store or registry (types excepted). The language is read through iString, sayPair and inEnglish.",
      severity: "error",
      from: {
        path: views,
        pathNot: notProduction,
      },
      to: {
        path: [
          "^src/interface/interface_service/[^/]*_service\\.ts$",
          "^src/interface/cupping_id_manage_service/",
          "^src/interface/vo_manage_service/[^/]*_service\\.ts$",
          "^src/service/(?!ports/|language_service\\.ts$)",
          "^src/database/",
          "^src/module/registry\\.ts$",
        ],
        dependencyTypesNot: ["type-only"],
      },
    },
    {
      name: "rules-below-controllers-and-views",
      comment:
        "A screen's rules (plain functions and tables in its rules/ folder) are imported by its controllers and its views and import neither: no controller, view, binding, dialog, component or React.",
      severity: "error",
      from: { path: "^src/app/.*/rules/", pathNot: notProduction },
      to: {
        path: [
          "/(controller|view|binding|bindings)/",
          "_(controller|view|binding|dialog)[^/]*\\.tsx?$",
          "\\.tsx$",
          "(^|/)node_modules/(@types/)?(react|react-dom|mobx-react-lite)/",
        ],
      },
    },
    {
      name: "rules-in-a-rules-folder",
      comment:
        "A rules file (*_rules.ts) lives in the rules/ folder of the screens or components it serves, with its test beside it.",
      severity: "error",
      from: {},
      to: {
        path: "_rules\\.ts$",
        pathNot: "^src/app/.*/rules/[^/]+_rules\\.ts$",
      },
    },
    {
      name: "not-to-test-helper",
      comment: "Production code imports no tests, test helpers or test doubles.",
      severity: "error",
      from: { path: "^src/", pathNot: notProduction },
      to: { path: [test, ...testHelper] },
    },
    layer("module-layer", "module imports only module.", module_, [module_]),
    layer("static-layer", "static imports only static and module.", static_, [static_, module_]),
    layer("model-layer", "model imports only model and module.", model, [model, module_]),
    layer("ports-layer", "The ports import only each other, module and model.", ports, [
      ports,
      module_,
      model,
    ]),
    layer("adapter-layer", "adapter imports only service/ports and module.", adapter, [
      adapter,
      ports,
      module_,
    ]),
    layer("records-layer", "The stored records import nothing above them.", records, [
      ...records,
      module_,
      static_,
      model,
      ports,
    ]),
    layer("services-layer", "Services import neither the app nor the adapters.", services, [
      ...services,
      ...records,
      module_,
      static_,
      model,
      ports,
    ]),
    {
      name: "page-framework-below-screens",
      comment:
        "The page framework (src/app/page) imports nothing of the app but the shared components and the update steps: screens and the route table build on it, never the other way round.",
      severity: "error",
      from: { path: "^src/app/page/", pathNot: notProduction },
      to: {
        path: "^src/app/",
        pathNot: ["^src/app/page/", "^src/app/components/", "^src/app/app_update\\.ts$"],
      },
    },
    {
      name: "adapter-only-from-start-up",
      comment: "The app reaches the adapters only where start-up puts the backend together.",
      severity: "error",
      from: { path: app, pathNot: [...notProduction, "^src/app/start_up\\.tsx$"] },
      to: { path: adapter },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(dist|dist-e2e|dist-bench|dist-e2e-account|dev-dist|reports|scripts/depcruise)/" },
    // Type-only imports count: a layer may not lean on the types of a layer above it either.
    tsPreCompilationDeps: true,
    // Resolves the "@/" alias.
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
  },
};

import { HedonicCommentCollection, initialHedonicSlotAmounts } from "./legacy_hedonic_comment";

/** Legacy comment slots seeded as the cupping service seeds a new cup's. */
export function seededLegacyComments(): HedonicCommentCollection {
  const legacy = new HedonicCommentCollection();
  for (const [name, count] of initialHedonicSlotAmounts) legacy.initKey(name, count);
  return legacy;
}

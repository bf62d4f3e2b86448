/** Why the packages under `root` do not match its lock file, or null when they do. */
export function lockMismatch(root: string): string | null;

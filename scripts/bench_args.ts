/** What the benchmark scripts share: their command-line options and the median of their rounds. */
import { at } from "@/module/checked";

const args = process.argv.slice(2);

/** The value after `--name` on the command line, if any. */
export const option = (name: string): string | undefined => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};

/** Whether `--name` is on the command line. */
export const flag = (name: string): boolean => args.includes(name);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return at(sorted, Math.floor(sorted.length / 2));
}

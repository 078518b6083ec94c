// The limit field's rules. The limit is a 64-bit integer on the server, so the text is
import { t } from "../../i18n/texts";
// read with BigInt: a number that does not fit is no limit at all, and the up arrow
// stops below the largest one rather than wrapping round.

const maxLimit = 2n ** 63n - 1n;

/** Only the digits of what was typed or pasted. */
export function limitDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function readBig(text: string): bigint | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  return value > maxLimit ? null : value;
}

/** The limit the field holds, or null when it is empty or too large. */
export function readLimit(text: string): number | null {
  const value = readBig(text);
  return value === null ? null : Number(value);
}

/** The field after the up arrow; unchanged when it holds no limit or the largest one. */
export function limitUp(text: string): string {
  const value = readBig(text);
  return value === null || value === maxLimit ? text : String(value + 1n);
}

/** The field after the down arrow: one less, never below 0; unchanged when it holds no limit. */
export function limitDown(text: string): string {
  const value = readBig(text);
  if (value === null) return text;
  return String(value === 0n ? 0n : value - 1n);
}

/** Why a card cannot be dropped into a bucket at its limit. */
export function fullBucketText(bucket: { title: string; limit: number; tasks: readonly unknown[] }): string {
  return t("board.bucketFull", { title: bucket.title, held: bucket.tasks.length, limit: bucket.limit });
}

/** A bucket at its limit takes no card from another bucket; its own cards can still be reordered. */
export function refusesTask(
  bucket: { id: number; limit: number; tasks: readonly unknown[] },
  task: { bucketId: number | null },
): boolean {
  return task.bucketId !== bucket.id && bucket.limit !== 0 && bucket.tasks.length >= bucket.limit;
}

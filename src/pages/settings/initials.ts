/**
 * Up to two initials for an account picture: of the first and last word of the display name,
 * else the first letter of the user name; empty when both are empty.
 */
export function initialsOf(name: string, username: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  const first = (text: string) => Array.from(text)[0] ?? "";
  if (words.length === 0) return first(username.trim()).toUpperCase();
  const letters = words.length === 1 ? first(words[0]!) : first(words[0]!) + first(words.at(-1)!);
  return letters.toUpperCase();
}

/**
 * A backend value shown or sent as text. Only texts, numbers and booleans have a text form here: an object
 * would read as "[object Object]", and one whose `toString` is not a function would throw.
 */
export function outsideText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return fallback;
}

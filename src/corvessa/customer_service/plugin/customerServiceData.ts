import type { ImMessage } from '../../../platform/im/ImRecords';

/** A decoded JSON object of a customer-service message or of a part of its payload. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The custom element's data as a JSON object; null when the message has no custom element, its data is
 * missing or empty, is not JSON or is not an object. Decoded anew on every call.
 */
export function customerServiceDataOf(message: ImMessage): JsonObject | null {
  const data = message.customElem?.data;
  if (!data) return null;
  try {
    const value: unknown = JSON.parse(data);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A text value, or `fallback` when the key is missing or holds something else. */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The "content" texts of a list of item objects ("" for an item without one); none when it is not a list. */
export function itemContents(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => (isJsonObject(item) ? textOf(item.content) : ''));
}

/** Now in whole seconds, as every expiry and age rule of the customer-service messages counts it. */
export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

import { outsideText } from '../config/outsideText';

/** A link card as a custom message's extension describes it. */
export interface LinkCard {
  iconUrl: string;
  title: string;
  description: string;
}

/** The link card an extension describes: a JSON object with "iconUrl", "title" and "description"; else null. */
export function linkCardOf(extension: string | undefined): LinkCard | null {
  let value: unknown;
  try {
    value = JSON.parse(extension ?? '');
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { iconUrl, title, description } = value as Record<string, unknown>;
  if (!('iconUrl' in value) || !('title' in value) || !('description' in value)) return null;
  return { iconUrl: outsideText(iconUrl), title: outsideText(title), description: outsideText(description) };
}

/** How links in messages are presented; this program uses `onlyHyperlink` (underlined, tappable, no card). */
export enum UrlPreviewType {
  onlyHyperlink = 'onlyHyperlink',
}

export function urlPreviewTypeText(type: UrlPreviewType): string {
  return `UrlPreviewType.${type}`;
}

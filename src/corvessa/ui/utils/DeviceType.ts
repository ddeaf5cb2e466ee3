/** The two layouts of the views that have both: narrow (phone) and wide. */
export enum DeviceType {
  Mobile = 'Mobile',
  Desktop = 'Desktop',
}

export function deviceTypeText(type: DeviceType): string {
  return `DeviceType.${type}`;
}

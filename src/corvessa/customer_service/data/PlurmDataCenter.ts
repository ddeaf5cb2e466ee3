/** Where the IM application is hosted; the host's chat container picks its fallback language from it. */
export enum PlurmDataCenter {
  mainlandChina = 'mainlandChina',
  international = 'international',
}

export function plurmDataCenterText(dataCenter: PlurmDataCenter): string {
  return `PlurmDataCenter.${dataCenter}`;
}

/** Mainland applications have ids whose decimal text starts with "1400" or "160"; the test is on the text. */
export function dataCenterForSdkAppID(sdkAppID: number): PlurmDataCenter {
  const text = String(sdkAppID);
  return text.startsWith('1400') || text.startsWith('160')
    ? PlurmDataCenter.mainlandChina
    : PlurmDataCenter.international;
}

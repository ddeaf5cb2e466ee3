import { ImImageType } from '../../../platform/im/ImEnums';
import { V2KrnImageTypesEnum } from './V2KrnImageTypesEnum';

export type ImageSizeName = 'SMALL' | 'BIG' | 'ORIGINAL';

/** The SDK's image type code of each size name. */
export const imageSizeCode: Readonly<Record<ImageSizeName, ImImageType>> = {
  ORIGINAL: ImImageType.Original,
  BIG: ImImageType.Big,
  SMALL: ImImageType.Small,
};

export const HistoryMessageConstant = {
  /** Size names to try per wanted size; the last name of each list is the size that is chosen. */
  imgPriorMap: {
    [V2KrnImageTypesEnum.original]: ['SMALL', 'BIG', 'ORIGINAL'],
    [V2KrnImageTypesEnum.big]: ['SMALL', 'ORIGINAL', 'BIG'],
    [V2KrnImageTypesEnum.small]: ['ORIGINAL', 'BIG', 'SMALL'],
  } as const satisfies Record<V2KrnImageTypesEnum, readonly ImageSizeName[]>,
  /** The names used when a wanted size has no entry in the map. */
  defaultImgPrior: ['SMALL', 'BIG', 'ORIGINAL'] as const satisfies readonly ImageSizeName[],
};

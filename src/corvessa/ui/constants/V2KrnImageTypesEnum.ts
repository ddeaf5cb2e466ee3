/** Which image size a view wants of an image message. */
export enum V2KrnImageTypesEnum {
  small = 'small',
  big = 'big',
  original = 'original',
}

export function v2KrnImageTypesEnumText(v: V2KrnImageTypesEnum): string {
  return `V2KrnImageTypesEnum.${v}`;
}

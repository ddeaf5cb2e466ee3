import { isJsonObject } from '../customerServiceData';
import type { RatingCardProps } from './RatingCard';
import { RatingNumber } from './RatingNumber';
import { RatingStar } from './RatingStar';

/** The satisfaction rating card ("9"): stars when "type" is 1, numbered boxes for any other number. */
export function MessageRating(props: RatingCardProps) {
  const type = isJsonObject(props.menuContent) ? props.menuContent.type : undefined;
  return type === 1 ? <RatingStar {...props} /> : <RatingNumber {...props} />;
}

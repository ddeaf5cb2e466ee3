import { lazyView } from '../../../platform/lazy/lazyView';

/** The member list brings the pinyin dictionary and a virtualised list; it comes when it is first drawn. */
export const LazyGroupProfileMemberList = lazyView(() =>
  import('./GroupProfileMemberList').then((m) => m.GroupProfileMemberList),
);

import { lazyView } from '../../../../platform/lazy/lazyView';

/** The list is a virtualised one, and forwarding is rare: its code comes with the first forward. */
export const LazyRecentForwardList = lazyView(() =>
  import('./RecentForwardList').then((m) => m.RecentForwardList),
);

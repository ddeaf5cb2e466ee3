import { lazyView } from '../../../../../platform/lazy/lazyView';

/** The read details are a virtualised list; their code comes when they are first asked for. */
export const LazyMessageReadReceipt = lazyView(() =>
  import('./MessageReadReceipt').then((m) => m.MessageReadReceipt),
);

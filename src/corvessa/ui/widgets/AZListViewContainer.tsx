import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { useLatest } from '../../../platform/viewState/useLatest';
import { isDesktopFormFactor } from '../utils/isDesktopFormFactor';
import { indexBarTagsOf, markSuspensions, tagGroupsOf, type ISuspensionBeanImpl } from './azListGroups';
import { AZIndexBar } from './AZIndexBar';
import styles from './AZListViewContainer.module.css';

export interface AZListViewContainerProps<T> {
  memberList: readonly ISuspensionBeanImpl<T>[];
  itemBuilder: (index: number) => ReactNode;
  /** Drawn above each row that starts a new tag. */
  susItemBuilder: (index: number) => ReactNode;
  isShowIndexBar?: boolean;
  /** Every scroll of the list: the offset and the largest offset it can reach. */
  onScroll?: (offset: number, maxExtent: number) => void;
}

/**
 * A list of tagged rows under sticky tag headers, with the tags as an index bar on the phone. The rows are
 * drawn in the order given; a header stands above the first row and every row whose tag differs from the
 * one before it.
 */
export function AZListViewContainer<T>(props: AZListViewContainerProps<T>) {
  const { memberList, itemBuilder, susItemBuilder } = props;
  const list = useRef<GroupedVirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const latestOnScroll = useLatest(props.onScroll);
  useEffect(() => {
    if (!scroller) return;
    const report = () =>
      latestOnScroll.current?.(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroller.addEventListener('scroll', report, { passive: true });
    return () => scroller.removeEventListener('scroll', report);
  }, [latestOnScroll, scroller]);
  const marked = useMemo(() => markSuspensions(memberList), [memberList]);
  const groups = useMemo(() => tagGroupsOf(marked), [marked]);
  const barTags = useMemo(
    () => (props.isShowIndexBar && !isDesktopFormFactor() ? indexBarTagsOf(marked) : []),
    [marked, props.isShowIndexBar],
  );
  const jumpTo = (tag: string) => {
    const groupIndex = groups.starts.findIndex((start) => marked[start].tagIndex === tag);
    if (groupIndex >= 0) list.current?.scrollToIndex({ groupIndex, align: 'start' });
  };
  return (
    <div className={styles.container}>
      <GroupedVirtuoso
        ref={list}
        className={styles.list}
        groupCounts={groups.counts}
        groupContent={(g) => susItemBuilder(groups.starts[g])}
        itemContent={(index) => itemBuilder(index)}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
      />
      <AZIndexBar tags={barTags} onTag={jumpTo} />
    </div>
  );
}

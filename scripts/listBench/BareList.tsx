import { useEffect, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ImMessage } from '../../src/platform/im/ImRecords';

// The library's floor: react-virtuoso over the same entries with nothing but their text in each row, opened
// at the newest entry and following every new one.

const ROW: CSSProperties = {
  padding: '8px 16px',
  fontSize: 15,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const textOf = (m: ImMessage) => m.textElem?.text ?? m.faceElem?.data ?? String(m.timestamp ?? '');

/** What the page does to the bare list's rows. */
export interface BareListApi {
  /** Adds a newest row. */
  push(message: ImMessage): void;
  /** Puts older rows (oldest first) in front. */
  prepend(older: readonly ImMessage[]): void;
  /** Replaces the row of the same msgID. */
  replace(message: ImMessage): void;
}

export interface BareListProps {
  /** Oldest first. */
  initialRows: readonly ImMessage[];
  onReady: (api: BareListApi) => void;
  onTopReached: () => void;
}

/** The library's first item index starts high, so rows put in front count down from it. */
const FIRST_INDEX = 1_000_000;

export function BareList({ initialRows, onReady, onTopReached }: BareListProps) {
  const [{ rows, first }, setList] = useState({ rows: initialRows, first: FIRST_INDEX });
  useEffect(
    () =>
      onReady({
        push: (m) => setList((l) => ({ rows: [...l.rows, m], first: l.first })),
        prepend: (older) => setList((l) => ({ rows: [...older, ...l.rows], first: l.first - older.length })),
        replace: (m) =>
          setList((l) => ({ rows: l.rows.map((r) => (r.msgID === m.msgID ? m : r)), first: l.first })),
      }),
    [onReady],
  );
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      firstItemIndex={first}
      startReached={onTopReached}
      computeItemKey={(_i, m) => m.msgID ?? ''}
      itemContent={(_i, m) => (
        <div data-msg-id={m.msgID} style={ROW}>
          {textOf(m)}
        </div>
      )}
      initialTopMostItemIndex={{ index: rows.length - 1, align: 'end' }}
      followOutput={() => 'auto'}
    />
  );
}

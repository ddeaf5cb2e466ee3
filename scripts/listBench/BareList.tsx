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

export interface BareListProps {
  /** Oldest first. */
  initialRows: readonly ImMessage[];
  /** Hands out the function that adds a newest row. */
  onPushReady: (push: (message: ImMessage) => void) => void;
}

export function BareList({ initialRows, onPushReady }: BareListProps) {
  const [rows, setRows] = useState(initialRows);
  useEffect(() => onPushReady((m) => setRows((r) => [...r, m])), [onPushReady]);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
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

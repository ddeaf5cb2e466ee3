/*
 * Draws the "list" of a backend entry as menu rows under a title bar and logs the entry whenever a
 * different object is passed in.
 */
import { useEffect } from 'react';
import { outsideText } from '../config/outsideText';
import { VexaAppBar } from '../VexaAppBar';
import { MineNewItem } from './mineNewItem';
import styles from './SecondaryPage.module.css';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The sub-entries of one backend tool entry, as dark menu rows that open their HTML. */
export function SecondaryPage({ item }: { item: Record<string, unknown> }) {
  useEffect(() => {
    console.log(JSON.stringify(item));
  }, [item]);
  // A "list" that is no array counts as empty, and elements that are not plain records are
  // dropped: [{…}, null, "x"] gives one row.
  const list = Array.isArray(item['list']) ? item['list'].filter(isMap) : [];
  return (
    <div className={styles.page} data-page="SecondaryPage">
      <VexaAppBar title={outsideText(item['title'])} />
      <div className={styles.list}>
        {list.map((sub, i) => (
          <MineNewItem key={i} image={sub['image']} title={sub['title']} isList={false} item={sub} />
        ))}
      </div>
    </div>
  );
}

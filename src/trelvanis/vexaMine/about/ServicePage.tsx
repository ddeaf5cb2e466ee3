import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../../platform/log/logFailure';
import { LazySafeHtml } from '../../../platform/html/LazySafeHtml';
import { outsideText } from '../../config/outsideText';
import { VexaAppBar } from '../../VexaAppBar';
import { vexaDiodata } from '../../vexaDiodata';
import styles from './ServicePage.module.css';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The after-sales text as the backend answered it; "" without an answer or without data. */
export async function getContent(): Promise<string | null> {
  const answer = await vexaDiodata.vexaDioResponse('vqa/login/serviceContent', {});
  if (!answer) return null;
  const data = answer['data'];
  return isMap(data) ? outsideText(data['content']) : '';
}

/** "售后服务": the backend's HTML, asked for once per opening and shown through the one sanitiser. */
export function ServicePage() {
  const [content, setContent] = useState('');
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    getContent()
      .then((text) => {
        if (text !== null) setContent(text);
      })
      .catch(logFailure('the after-sales text'));
  }, []);
  return (
    <div className={styles.page} data-page="ServicePage">
      <VexaAppBar title="售后服务" />
      <div className={styles.scroll}>
        <LazySafeHtml html={content} />
      </div>
    </div>
  );
}

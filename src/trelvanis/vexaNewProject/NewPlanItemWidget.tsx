/*
 * Draws one plan record as a card: cover, title, count line and tags in the upper half, a picture,
 * the subtitle and the pill in the lower. The record is untyped, so its texts pass through
 * outsideText, and `tags` is checked to be an array before it is mapped. The one piece of state is
 * whether the cover has loaded, which decides the image's class.
 */
import { useState } from 'react';
import { VexaInitDataModel } from '../VexaInitDataModel';
import styles from './NewPlanItemWidget.module.css';
import { outsideText } from '../config/outsideText';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** A plan as the backend's video list delivers it. */
export type PlanRecord = Record<string, unknown>;

/** One service plan as a card; the caller wraps it and decides what a tap does. `pillClassName` recolours the pill. */
export function NewPlanItemWidget({ plan, pillClassName }: { plan: PlanRecord; pillClassName?: string }) {
  // Starts false, so the cover has no class until its onLoad fires; nothing sets it back to false.
  const [loaded, setLoaded] = useState(false);
  const tags = Array.isArray(plan['tags']) ? plan['tags'] : [];
  // `||` rather than `??`, so an empty listText falls back to the built-in label too and doesn't
  // leave the pill blank.
  const listText = VexaInitDataModel.shareInitDataModel.channelText?.listText || '获取债务咨询方案';
  // An empty text leaves the cover box in place but without an image, so no empty URL is handed to
  // NetworkImage.
  const cover = outsideText(plan['feng_image']);

  return (
    <div className={styles.card} data-testid="plan-card">
      <div className={styles.upper}>
        <div className={styles.cover}>
          {cover && (
            <NetworkImage
              url={cover}
              alt=""
              loading="lazy"
              className={loaded ? styles.loaded : undefined}
              onLoad={() => setLoaded(true)}
            />
          )}
        </div>
        <div className={styles.info}>
          <div className={styles.title}>{outsideText(plan['title'])}</div>
          <div className={styles.count}>{`已有${outsideText(plan['bm_num'])}人获取了方案`}</div>
          <div className={styles.tags}>
            {tags.map((tag, i) => (
              <span key={i} className={styles.tag}>
                {outsideText(tag)}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.lower}>
        <img src="/vexaimages/plim/plan_des.png" alt="" />
        <div className={styles.subtitle}>{outsideText(plan['subtitle'])}</div>
        <div className={pillClassName ? `${styles.cta} ${pillClassName}` : styles.cta}>{listText}</div>
      </div>
    </div>
  );
}

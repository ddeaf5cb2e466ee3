/*
 * Picks the picture for a chat message: a fixed one when the message is not the user's own,
 * otherwise the face address it carries, or a bundled picture when that is empty or failed to
 * load.
 */
import { useState } from 'react';
import { isFromSelfOf } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitMessageItem/ElementViewProps';
import type { ImMessage } from '../../platform/im/ImRecords';
import styles from './VexachatAvatar.module.css';
import { NetworkImage } from '../../platform/image/NetworkImage';

const ADVISER_PICTURE = '/vexaimages/plim/msg_service.png';
const OWN_FALLBACK = '/vexaimages/touxiang.png';

/** The adviser's messages carry the service picture; the user's own carry their face, round. */
export function VexachatAvatar({ message }: { message: ImMessage }) {
  const faceUrl = message.faceUrl ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isFromSelfOf(message)) return <img className={styles.adviser} src={ADVISER_PICTURE} alt="" />;
  // Comparing addresses instead of keeping a flag lets a new face address be tried after an older
  // one failed.
  const fallback = faceUrl === '' || failedUrl === faceUrl;
  return (
    <NetworkImage
      className={styles.own}
      url={fallback ? OWN_FALLBACK : faceUrl}
      alt=""
      referrerPolicy="no-referrer"
      onError={fallback ? undefined : () => setFailedUrl(faceUrl)}
    />
  );
}

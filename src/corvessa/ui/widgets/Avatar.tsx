import { useState } from 'react';
import defaultC2cHead from '../../assets/images/default_c2c_head.png';
import defaultGroupHead from '../../assets/images/default_group_head.png';
import { NetworkImage } from '../../../platform/image/NetworkImage';
import styles from './Avatar.module.css';

export interface AvatarProps {
  /** "" when there is none. */
  faceUrl: string;
  /** 1 for a user; any other value for a group. */
  type?: number;
}

/** A user's or group's picture filling the box its parent gives, with the built-in picture as fallback. */
export function Avatar({ faceUrl, type = 1 }: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const defaultAvatar = type === 1 ? defaultC2cHead : defaultGroupHead;
  const showDefault = faceUrl === '' || failedUrl === faceUrl;
  return (
    <div className={styles.avatar}>
      <NetworkImage
        className={styles.picture}
        url={showDefault ? defaultAvatar : faceUrl}
        alt=""
        referrerPolicy="no-referrer"
        draggable={false}
        onError={showDefault ? undefined : () => setFailedUrl(faceUrl)}
      />
    </div>
  );
}

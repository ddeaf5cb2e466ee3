import { NetworkImage } from '../../../../../platform/image/NetworkImage';
import { faceAssetUrl } from '../../../utils/faceAssets';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import styles from './KRNUIKitFaceElem.module.css';

export interface KRNUIKitFaceElemProps extends ElementViewProps {
  /** The face element's data, "" when absent. */
  path: string;
}

/**
 * A face from the network: an http(s) address. A path that only starts with "http" would be fetched from
 * the app's own origin, so it is looked up among the shipped faces like any other path.
 */
export const isFromNetwork = (path: string) => /^https?:\/\//i.test(path);

/** The address of a face shipped with the component; null for a path that names none of them. */
export const createPathFromNative = (path: string) => faceAssetUrl(path);

/** A face (sticker) message: the picture from the network, or one of the component's own faces. */
export function KRNUIKitFaceElem({ path, ...props }: KRNUIKitFaceElemProps) {
  const src = isFromNetwork(path) ? path : createPathFromNative(path);
  return (
    <KRNUIKitMessageReactionWrapper {...props} isFromSelf={isFromSelfOf(props.message)}>
      <div className={isDesktopFormFactor() ? `${styles.face} ${styles.desktop}` : styles.face}>
        {src !== null && (
          <NetworkImage className={styles.picture} url={src} referrerPolicy="no-referrer" draggable={false} />
        )}
      </div>
    </KRNUIKitMessageReactionWrapper>
  );
}

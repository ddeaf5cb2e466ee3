/*
 * Covers the whole page with the reason for a permission while the shared slot holds an entry. The
 * host re-renders when the slot notifies and portals the overlay into the document body. An app
 * resume empties the slot, which makes the host return null and so unmounts the overlay.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { onAppResume } from '../../../../platform/appInfo/appLifecycle';
import { useNotifier } from '../../../../platform/notifier/useNotifier';
import cameraIcon from '../../../assets/images/chat_permission_icon_camera.svg';
import fileIcon from '../../../assets/images/chat_permission_icon_file.svg';
import micIcon from '../../../assets/images/chat_permission_icon_mic.svg';
import { permissionOverlayContent } from '../../utils/permissionTexts';
import styles from './PermissionRequestInfo.module.css';
import { permissionOverlaySlot } from './permissionOverlaySlot';

const ICONS = { camera: cameraIcon, mic: micIcon, file: fileIcon } as const;

interface PermissionRequestInfoProps {
  onRemove: () => void;
  permission: number;
  appName: string;
}

/** Why the app asks for a permission, over the whole screen while the system asks; it goes when the app resumes. */
export function PermissionRequestInfo({ onRemove, permission, appName }: PermissionRequestInfoProps) {
  // On resume `onRemove` runs twice, once from the listener and again from the cleanup when the
  // overlay unmounts; the slot ignores a removal when it is already empty. The cleanup call also
  // empties the slot when the overlay unmounts for another reason.
  useEffect(() => {
    const stop = onAppResume(onRemove);
    return () => {
      stop();
      onRemove();
    };
  }, [onRemove]);
  const { title, icon, text } = permissionOverlayContent(appName, permission);
  return (
    <div className={styles.layer} role="dialog" aria-label={title}>
      {icon && <img className={styles.icon} src={ICONS[icon]} alt="" width={50} height={50} />}
      <div className={styles.title}>{title}</div>
      <div className={styles.text}>{text}</div>
    </div>
  );
}

/**
 * Kept at module level so its identity is stable: a new function on each render would rerun the
 * overlay's effect, whose cleanup would empty the slot.
 */
const remove = () => permissionOverlaySlot.remove();

/** Shows the overlay the process-wide slot holds, above everything else on the page. */
export function PermissionRequestInfoHost() {
  useNotifier(permissionOverlaySlot);
  const entry = permissionOverlaySlot.entry;
  if (!entry) return null;
  return createPortal(
    <PermissionRequestInfo onRemove={remove} permission={entry.permission} appName={entry.appName} />,
    document.body,
  );
}

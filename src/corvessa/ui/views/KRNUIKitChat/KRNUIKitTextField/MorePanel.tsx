/*
 * Shows a grid of tiles for sending photos, videos and files, and hands a tapped tile's id to
 * MorePanelActions, which does the work. The tiles come from a fixed list, filtered by the
 * switches of the panel's config and titled in the current language at render. Device access is
 * bundled once for the module, while the notice callback is added in the component because it
 * comes from a hook.
 */
import { useMemo, type ReactNode } from 'react';
import { localFiles } from '../../../../../platform/files/localFiles';
import { androidSdkLevel } from '../../../../../platform/device/androidSdkLevel';
import { mediaPicker } from '../../../../../platform/media/mediaPicker';
import { readVideoDuration, writeVideoThumbnail } from '../../../../../platform/media/videoProbe';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import type { ConvType } from '../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import fileIcon from '../../../../assets/images/file.svg';
import photoIcon from '../../../../assets/images/photo.svg';
import screenIcon from '../../../../assets/images/screen.svg';
import takeVideoIcon from '../../../../assets/images/take_video.svg';
import { logFailure } from '../../../../../platform/log/logFailure';
import { Permissions } from '../../../utils/Permissions';
import styles from './MorePanel.module.css';
import { MorePanelActions, type MorePanelPlatform } from './morePanelActions';
import type { MorePanelConfig } from './MorePanelConfig';

/** One tile of the panel. */
export interface MorePanelItem {
  id: string;
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * The order here is the order of the tiles. An id serves as the key of the config switch, as the
 * React key and as the argument of _onFeatureTap, so renaming one here alone breaks the link to
 * its switch and its action.
 */
const ENTRIES = [
  { id: 'photo', title: '照片', icon: photoIcon },
  { id: 'take_photo', title: '拍照', icon: screenIcon },
  { id: 'take_video', title: '录像', icon: takeVideoIcon },
  { id: 'file', title: '文件', icon: fileIcon },
] as const;

interface MorePanelProps {
  receiverID: string;
  conversationType: ConvType;
  morePanelConfig: MorePanelConfig;
  model: ZOVChatSeparateViewModel;
}

/**
 * Shared by the panels on the page; notify is missing because onKRNCallback is known only during
 * render.
 */
const devicePlatform: Omit<MorePanelPlatform, 'notify'> = {
  picker: mediaPicker(),
  checkPermission: (n) => Permissions.checkPermission(n),
  androidSdkLevel,
  readVideoDuration,
  writeVideoThumbnail,
  temporaryDirectory: () => localFiles.temporaryDirectory(),
  log: (line) => outputLogger.i(line),
};

const _tapFailed = logFailure('MorePanel: a tile');

/** The grid under the input bar: photos and videos from the gallery, the camera, and files. */
export function MorePanel({ receiverID, conversationType, morePanelConfig, model }: MorePanelProps) {
  const { onKRNCallback } = useKrnBase();
  // The receiver is fixed when the actions are built, so a change of conversation or model needs a
  // new object, or taps would still send to the previous chat.
  const actions = useMemo(
    () =>
      new MorePanelActions(receiverID, conversationType, model, {
        ...devicePlatform,
        notify: (infoText) => onKRNCallback(new ChatNotice({ type: ChatNoticeType.INFO, infoText })),
      }),
    [receiverID, conversationType, model, onKRNCallback],
  );
  // The config has switches for 'photo' and 'file' but none for 'take_photo' and 'take_video', and
  // a key without a switch counts as shown. With showPhotoItem and showFileItem both off, the two
  // camera tiles remain.
  const items: MorePanelItem[] = ENTRIES.filter((e) => morePanelConfig.isShown(e.id)).map((e) => ({
    id: e.id,
    title: localizedText(e.title),
    icon: <img src={e.icon} alt="" width={32} height={32} />,
    // Nothing waits for the promise of a tap, so its failure is caught and logged here instead of
    // becoming an unhandled rejection.
    onTap: () => actions._onFeatureTap(e.id).catch(_tapFailed),
  }));
  return (
    <div className={styles.panel}>
      <div className={styles.grid}>
        {items.map((item) => (
          <button key={item.id} type="button" className={styles.tile} onClick={item.onTap}>
            <span className={styles.iconBox}>{item.icon}</span>
            <span className={styles.label}>{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

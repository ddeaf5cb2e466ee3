import { useLayoutEffect, useReducer, useRef } from 'react';
import { fileOpener } from '../../../../../platform/files/fileOpener';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { localFiles } from '../../../../../platform/files/localFiles';
import { androidSdkLevel } from '../../../../../platform/device/androidSdkLevel';
import { getImManager } from '../../../../../platform/im/getImManager';
import type { ImFileElem } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { localizedText } from '../../../../i18n/localizedText';
import { Permissions } from '../../../utils/Permissions';
import { KRNUIKitFileIcon } from '../../../widgets/KRNUIKitFileIcon';
import { CustomText } from '../../../widgets/textSize/CustomText';
import type { ElementViewProps } from './ElementViewProps';
import {
  _KRNUIKitFileElemState,
  fileExtensionOf,
  showFileSize,
  type FileElemServices,
} from './KRNUIKitFileElemState';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import styles from './KRNUIKitFileElem.module.css';

export interface KRNUIKitFileElemProps extends ElementViewProps {
  messageID: string;
  fileElem?: ImFileElem;
  isFromSelf: boolean;
}

/** The name takes at most 160, and no more than the 170 card leaves beside its padding and the 50 icon. */
const NAME_WIDTH = Math.min(160, 170 - 2 - 2 * 12 - 50);
const NAME_STYLE = { fontSize: 16 } as const;
/** The card's height before its first layout. */
const FIRST_CARD_HEIGHT = 72;
/** The progress bar is this much lower than the card. */
const BAR_INSET = 6;

/**
 * Collects the platform and chat services in one object, so the state class receives them instead
 * of reaching for them. It runs when the state is created, so the state keeps the notice callback
 * of that build.
 */
function fileElemServices(onNotice: (notice: ChatNotice) => void): FileElemServices {
  return {
    globalModel: serviceLocator.get(BrevanChatGlobalModel),
    messageManager: getImManager().messageManager,
    files: localFileStore,
    // Wrapped in an arrow so that the method is still called on its own object.
    fileLength: (path) => localFiles.fileLength(path),
    opener: fileOpener(),
    androidSdkLevel,
    checkPermission: (permission) => Permissions.checkPermission(permission),
    onNotice,
  };
}

/**
 * These end promises that nothing awaits; without them a failure would become an unhandled
 * rejection.
 */
const _startFailed = logFailure('KRNUIKitFileElem: looking for the file');
const _tapFailed = logFailure('KRNUIKitFileElem: the tap');

/**
 * A file message: a 170-wide card with the name, the size and the type's icon over the download progress,
 * tinted once the file is on this device. A tap downloads it through the store's queue, or opens it.
 */
export function KRNUIKitFileElem(props: KRNUIKitFileElemProps) {
  const { messageID, fileElem, message, isFromSelf } = props;
  const { onKRNCallback } = useKrnBase();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useOwnedState(
    () =>
      new _KRNUIKitFileElemState({ messageID, fileElem, message }, fileElemServices(onKRNCallback), rebuild),
    (s) => {
      // After the first build, as the card is drawn before the device is asked.
      setTimeout(() => void s.hasFile().catch(_startFailed), 0);
    },
  );
  state.props = { messageID, fileElem, message };
  const card = useRef<HTMLDivElement>(null);
  // Each layout's height sizes the bar of the next drawing; a card not laid out (height 0) keeps the last.
  useLayoutEffect(() => {
    const height = card.current?.offsetHeight ?? 0;
    if (height > 0 && height !== state.cardHeight) {
      state.cardHeight = height;
      rebuild();
    }
  });
  const barHeight = Math.max(0, (state.cardHeight ?? FIRST_CARD_HEIGHT) - BAR_INSET);
  const fileName = fileElem?.fileName ?? '';
  const progress = state.downloadProgress;
  const done = progress >= 100;
  return (
    <KRNUIKitMessageReactionWrapper {...props}>
      <div
        ref={card}
        className={`${styles.card} ${isFromSelf ? styles.self : styles.other}`}
        role="button"
        aria-label={`${localizedText('[文件]')} ${fileName}`}
        data-file-progress={progress}
        onClick={() => void state.onTap().catch(_tapFailed)}
      >
        <div
          className={done ? `${styles.track} ${styles.downloaded}` : styles.track}
          style={{ height: barHeight }}
          aria-hidden="true"
        >
          {!done && <div className={styles.bar} style={{ width: `${progress}%` }} />}
        </div>
        <div className={`${styles.content} ${isFromSelf ? styles.alignEnd : ''}`}>
          <div className={styles.texts}>
            <CustomText
              key={fileName}
              displayText={fileName}
              availableWidth={NAME_WIDTH}
              displayStyle={NAME_STYLE}
            />
            {fileElem?.fileSize !== undefined && (
              <span className={styles.size}>{showFileSize(fileElem.fileSize)}</span>
            )}
          </div>
          <KRNUIKitFileIcon fileFormat={fileExtensionOf(fileName)} />
        </div>
      </div>
    </KRNUIKitMessageReactionWrapper>
  );
}

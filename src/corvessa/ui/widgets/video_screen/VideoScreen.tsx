/*
 * Shows one video message full screen: the player sits inside a draggable slide-out page, with a
 * close and a save button on top. Two state objects live as long as the screen: the slide page,
 * which takes the drags from VideoSlideContent and pops the route through onClose, and the save
 * state, which gets its services handed in here. An effect opens the orientation lock on mount and
 * returns it to portrait on unmount. Rejected orientation and save calls end in the log handlers.
 */
import { useEffect, useState } from 'react';
import { localFileStore } from '../../../../platform/files/LocalFileStore';
import { androidSdkLevel } from '../../../../platform/device/androidSdkLevel';
import type { ImMessage, ImVideoElem } from '../../../../platform/im/ImRecords';
import { ImMessageStatus } from '../../../../platform/im/ImEnums';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../platform/log/logFailure';
import { gallerySaver } from '../../../../platform/media/gallerySaver';
import { useMayLeave, useRoute } from '../../../../platform/navigation/useRoute';
import { orientationService } from '../../../../platform/orientation/orientationService';
import { useIsLandscape } from '../../../../platform/orientation/useIsLandscape';
import { SlideOutPage } from '../../../../platform/zoomable/SlideOutPage';
import { SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import { useWindowSize } from '../../../../platform/zoomable/useWindowSize';
import closeIcon from '../../../assets/images/close.svg';
import downloadIcon from '../../../assets/images/download.svg';
import { useKrnBase } from '../../../base_widgets/useKrnBase';
import { BrevanChatGlobalModel } from '../../../business_logic/view_models/BrevanChatGlobalModel';
import { localizedText } from '../../../i18n/localizedText';
import { Permissions } from '../../utils/Permissions';
import { KRNUIKitVideoPlayer } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitVideoPlayer';
import { slideEndHandler, slidePageBackgroundHandler } from '../image_screen/slideOutRules';
import { VideoScreenState } from './VideoScreenState';
import { VideoSlideContent } from './VideoSlideContent';
import styles from './VideoScreen.module.css';

export interface VideoScreenProps {
  message: ImMessage;
  videoElement?: ImVideoElem;
}

const SLIDE_RESET_MS = 500;

/**
 * Made once at module level, so both orientation calls, on opening and on leaving, log a failure
 * under the same label.
 */
const _orientationFailed = logFailure('VideoScreen: the orientation lock');
const _saveFailed = logFailure('VideoScreen: saving');

/**
 * The full-screen viewer of a video message, on a see-through route over the chat: the player, drag away
 * to close, a close button and a save button. The device may turn while it is open.
 */
export function VideoScreen({ message, videoElement }: VideoScreenProps) {
  const route = useRoute();
  const { onKRNCallback } = useKrnBase();
  // The lazy initializer keeps one instance across renders. The drag offset lives in this object,
  // so building a new one on a render would lose a drag in progress.
  const [slidePage] = useState(
    () => new SlideOutPageState({ onClose: () => route.pop(), slideEndHandler, resetMs: SLIDE_RESET_MS }),
  );
  // Holds the message and element of the first render, so showing another message needs a new
  // mount.
  const [state] = useState(
    () =>
      new VideoScreenState(message, videoElement, {
        globalModel: serviceLocator.get(BrevanChatGlobalModel),
        files: localFileStore,
        gallery: gallerySaver(),
        androidSdkLevel,
        checkPermission: (permission) => Permissions.checkPermission(permission),
        onNotice: onKRNCallback,
      }),
  );
  const screen = useWindowSize();
  // Read again at each render and passed to the background rule, so after a turn the same drag
  // offset is judged for the new orientation.
  const landscape = useIsLandscape();

  // The slide page is told first, then the route pops. A drag that closes the viewer comes through
  // onClose instead, which pops the route only.
  const close = () => {
    slidePage.popPage();
    route.pop();
  };
  useMayLeave(false, close);

  useEffect(() => {
    const orientation = orientationService();
    orientation.allowAll().catch(_orientationFailed);
    // A cleanup cannot be awaited, so the rejection is caught on the promise itself. Without this
    // step the screens after the viewer would keep turning with the device.
    return () => {
      orientation.portraitUpOnly().catch(_orientationFailed);
      slidePage.dispose();
    };
  }, [slidePage]);

  // The buttons are siblings of the slide-out page, not children: they stay in place while the
  // video is dragged, and a press on them does not reach the drag handlers of VideoSlideContent.
  return (
    <div className={styles.screen} style={{ height: screen.height }} data-video-screen="">
      <SlideOutPage
        state={slidePage}
        slidePageBackgroundHandler={(offset, size) => slidePageBackgroundHandler(offset, size, landscape)}
      >
        <VideoSlideContent slidePage={slidePage}>
          <KRNUIKitVideoPlayer message={message} isSending={message.status === ImMessageStatus.Sending} />
        </VideoSlideContent>
      </SlideOutPage>
      <button
        type="button"
        className={`${styles.button} ${styles.close}`}
        onClick={close}
        aria-label={localizedText('关闭')}
      >
        <img src={closeIcon} alt="" />
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.download}`}
        aria-label={localizedText('保存')}
        onClick={() => void state._saveVideo().catch(_saveFailed)}
      >
        <img src={downloadIcon} alt="" />
      </button>
    </div>
  );
}

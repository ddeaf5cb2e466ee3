import { useEffect, useRef, useState } from 'react';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { useLocalFileUrl } from '../../../../../platform/files/useLocalFileUrl';
import { androidSdkLevel } from '../../../../../platform/device/androidSdkLevel';
import { heroController } from '../../../../../platform/hero/HeroController';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { gallerySaver } from '../../../../../platform/media/gallerySaver';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { seeThroughPageRoute } from '../../../../../platform/navigation/AppRoute';
import { NetworkImage } from '../../../../../platform/image/NetworkImage';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { localizedText } from '../../../../i18n/localizedText';
import { V2KrnImageTypesEnum } from '../../../constants/V2KrnImageTypesEnum';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { Permissions } from '../../../utils/Permissions';
import { StaggeredDotsWave } from '../../../widgets/StaggeredDotsWave';
import { ImageScreen } from '../../../widgets/image_screen/ImageScreen';
import type { ImageScreenSource } from '../../../widgets/image_screen/ImageScreenSource';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { _KRNUIKitImageElem, type ImageElemServices, type ImageSourceChoice } from './KRNUIKitImageElemState';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import styles from './KRNUIKitImageElem.module.css';

export interface KRNUIKitImageElemProps extends ElementViewProps {
  /** Appended to the message key for the hero tag: "reply" in a quote, "merger" in a merged viewer. */
  heroTagSuffix?: string;
}

/** The bubble is at most this high, and never narrower than the minimum. */
const MAX_HEIGHT = 256;

function imageElemServices(onNotice: (notice: ChatNotice) => void): ImageElemServices {
  return {
    globalModel: serviceLocator.get(BrevanChatGlobalModel),
    messageService: serviceLocator.get(BrevanMessageService),
    files: localFileStore,
    gallery: gallerySaver(),
    androidSdkLevel,
    checkPermission: (permission) => Permissions.checkPermission(permission),
    onNotice,
  };
}

/** The loading and error frame: a 170 square with a grey border and the waving dots. */
function errorDisplay() {
  return (
    <div className={styles.placeholder} data-image-placeholder="">
      <StaggeredDotsWave size={28} />
    </div>
  );
}

/** Registers the bubble's picture as the thumbnail of its hero tag. */
const thumbnailRef = (tag: string) => (el: HTMLImageElement | null) =>
  el ? heroController.register(tag, el) : undefined;

function LocalPicture({ path, heroTag }: { path: string; heroTag: string }) {
  const url = useLocalFileUrl(path);
  if (!url) return null;
  return <img ref={thumbnailRef(heroTag)} className={styles.picture} src={url} alt="" draggable={false} />;
}

/**
 * A picture from the network; when it fails, the black error frame, whose tap loads it again (it never
 * leaves the chat).
 */
function NetworkPicture({ url, cacheKey, heroTag }: { url: string; cacheKey?: string; heroTag: string }) {
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  if (failedAttempt === attempt)
    return (
      <div
        className={styles.errorPage}
        data-image-error=""
        onClick={(e) => {
          e.stopPropagation();
          setAttempt((n) => n + 1);
        }}
      >
        {errorDisplay()}
      </div>
    );
  return (
    <NetworkImage
      key={attempt}
      ref={thumbnailRef(heroTag)}
      className={`${styles.picture} ${styles.network}`}
      url={url}
      cacheKey={cacheKey}
      data-network-picture=""
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailedAttempt(attempt)}
    />
  );
}

/**
 * An image message: the picture of the first size found on the device, else from the network, else the
 * placeholder, at least 64 wide, at most half the width (0.4 on the desktop) and 256 high. A tap opens the
 * full-screen viewer over the chat.
 */
export function KRNUIKitImageElem(props: KRNUIKitImageElemProps) {
  const { message, heroTagSuffix } = props;
  const { onKRNCallback } = useKrnBase();
  const [state] = useState(() => new _KRNUIKitImageElem(message, imageElemServices(onKRNCallback)));
  state.message = message;
  useNotifier(localFileStore);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.initImages().catch(logFailure('KRNUIKitImageElem: initImages'));
  }, [state]);

  const heroTag = state.heroTag(heroTagSuffix);
  const choice = state._renderImage(
    state.getImageFromList(V2KrnImageTypesEnum.original),
    state.getImageFromList(V2KrnImageTypesEnum.small),
  );

  const onClickImage = (localPath: string, url: string, isNetworkImage: boolean) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const imageSource: ImageScreenSource = isNetworkImage
      ? { kind: 'network', url, cacheKey: message.msgID || undefined }
      : { kind: 'file', path: localPath };
    appNavigator
      .push(
        seeThroughPageRoute(
          () => (
            <ImageScreen imageSource={imageSource} heroTag={heroTag} downloadFn={() => state._saveImg()} />
          ),
          { name: 'imageScreen' },
        ),
      )
      .catch(logFailure('KRNUIKitImageElem: the viewer'));
  };

  return (
    <KRNUIKitMessageReactionWrapper {...props} isFromSelf={isFromSelfOf(message)}>
      {choice.kind === 'placeholder' ? (
        errorDisplay()
      ) : (
        <div
          className={styles.bubble}
          style={bubbleSize(choice, isDesktopFormFactor())}
          role="button"
          aria-label={localizedText('[图片]')}
          onClick={() =>
            choice.kind === 'local'
              ? onClickImage(choice.originLocalPath || choice.smallLocalPath, '', false)
              : onClickImage('', choice.url, true)
          }
        >
          {choice.kind === 'local' ? (
            <LocalPicture path={choice.smallLocalPath || choice.originLocalPath} heroTag={heroTag} />
          ) : (
            <NetworkPicture url={choice.url} cacheKey={choice.cacheKey} heroTag={heroTag} />
          )}
        </div>
      )}
    </KRNUIKitMessageReactionWrapper>
  );
}

/**
 * The picture's box keeps the small size's shape, as wide as the limits allow: a share of the width the
 * bubble is given (the window's where no row gives one).
 */
function bubbleSize(choice: ImageSourceChoice, desktop: boolean) {
  const a = choice.aspectRatio;
  const share = desktop ? 0.4 : 0.5;
  const most = `calc(var(--krn-bubble-max-width, 100vw) * ${share})`;
  return { aspectRatio: String(a), width: `min(${most}, ${MAX_HEIGHT * a}px)` };
}

/*
 * Draws a video message's bubble and opens the full-screen viewer on a tap. A state object owned
 * by the component holds the video element, completes its addresses, starts the downloads and asks
 * for a redraw through the reducer. Each render first hands a replaced message to that state, then
 * reads the picture, the shape and the play mark from it, so the order of these steps matters.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { useLocalFileUrl } from '../../../../../platform/files/useLocalFileUrl';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { seeThroughPageRoute } from '../../../../../platform/navigation/AppRoute';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import playIcon from '../../../../assets/images/play.svg';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { localizedText } from '../../../../i18n/localizedText';
import { MessageUtils } from '../../../utils/MessageUtils';
import { StaggeredDotsWave } from '../../../widgets/StaggeredDotsWave';
import { VideoScreen } from '../../../widgets/video_screen/VideoScreen';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { messageKeyOf } from './KRNUIKitImageElemState';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import { _KRNUIKitVideoElemState, type VideoSnapshot } from './KRNUIKitVideoElemState';
import styles from './KRNUIKitVideoElem.module.css';
import { NetworkImage } from '../../../../../platform/image/NetworkImage';

export interface KRNUIKitVideoElemProps extends ElementViewProps {
  /** "reply" in a quote, "merger" in a merged viewer; appended to the hero tag. */
  heroTagSuffix?: string;
}

/** The bubble is at most this high, and at most 0.8 of the screen's height. */
const MAX_HEIGHT = 300;

const _started = logFailure('KRNUIKitVideoElem: the video details');
const _viewerFailed = logFailure('KRNUIKitVideoElem: the viewer');

/**
 * An empty path is passed to the hook as null, and nothing is drawn while there is no URL for the
 * file.
 */
function LocalSnapshot({ path }: { path: string }) {
  const url = useLocalFileUrl(path || null);
  return url ? <img className={styles.picture} src={url} alt="" draggable={false} /> : null;
}

/**
 * The file case is a component of its own, so its hook runs only for local pictures and this
 * function can return early without breaking the order of hooks.
 */
function Snapshot({ snapshot }: { snapshot: VideoSnapshot }) {
  if (snapshot.kind === 'placeholder')
    return (
      <div className={styles.placeholder} style={{ height: snapshot.height }} data-video-placeholder="">
        <StaggeredDotsWave size={28} />
      </div>
    );
  if (snapshot.kind === 'network')
    return (
      <NetworkImage
        className={styles.picture}
        url={snapshot.url}
        alt=""
        referrerPolicy="no-referrer"
        draggable={false}
      />
    );
  return <LocalSnapshot path={snapshot.path} />;
}

/** The box keeps the snapshot's shape when it and the snapshot's address are known. */
function boxStyle(ratio: number | null, withAddress: boolean): CSSProperties {
  // For a 200 by 100 snapshot the ratio is 2. On a screen 1000px high the height limit is min(800,
  // 300) = 300px, so the width is at most 600px; with a bubble maximum of 500px, half of that wins
  // and the box is 250px by 125px.
  const maxHeight = `min(80vh, ${MAX_HEIGHT}px)`;
  if (ratio === null || !withAddress) return { maxHeight };
  const maxWidth = 'calc(var(--krn-bubble-max-width, 100vw) * 0.5)';
  return { maxHeight, aspectRatio: String(ratio), width: `min(${maxWidth}, calc(${maxHeight} * ${ratio}))` };
}

/**
 * A video message: its snapshot with the play mark and the duration; a tap opens the full-screen viewer
 * over the chat.
 */
export function KRNUIKitVideoElem(props: KRNUIKitVideoElemProps) {
  const { message, heroTagSuffix } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The state is built with the message of the render that creates it; later messages reach it
  // only through the assignment below.
  const state = useOwnedState(
    () =>
      new _KRNUIKitVideoElemState(
        message,
        {
          globalModel: serviceLocator.get(BrevanChatGlobalModel),
          messageService: serviceLocator.get(BrevanMessageService),
          files: localFileStore,
        },
        rebuild,
      ),
    (s) => void s.downloadMessageDetailAndSave().catch(_started),
  );
  // The stored message is replaced when its addresses or downloads come in.
  if (message !== state.message) {
    // Assigned during the render, before the state is read below, so this same pass already draws
    // the new message without another rebuild.
    state.message = message;
    // A replacement without a video element keeps the previous one, so addresses already found are
    // not lost.
    state.stateElement = message.videoElem ?? state.stateElement;
  }
  // Computed on the first render only: the tag stays the same even if a replaced message would
  // give another key.
  const [heroTag] = useState(() => messageKeyOf(message) + (heroTagSuffix ?? ''));
  // The choice of picture depends on which files exist, which can change while the message stays
  // the same.
  useNotifier(localFileStore);

  const elem = state.stateElement;
  const duration = elem?.duration ?? 0;
  // The element is read from the state when the route's page is built, not captured at the render
  // that made this handler, so the viewer gets addresses that have come in since.
  const open = () =>
    appNavigator
      .push(
        seeThroughPageRoute(() => <VideoScreen message={message} videoElement={state.stateElement} />, {
          name: 'videoScreen',
        }),
      )
      .catch(_viewerFailed);

  return (
    <div data-hero-tag={heroTag}>
      <KRNUIKitMessageReactionWrapper {...props} isFromSelf={isFromSelfOf(message)}>
        <div
          className={styles.bubble}
          style={boxStyle(state.aspectRatio(), !!elem?.snapshotUrl)}
          role="button"
          aria-label={localizedText('[视频]')}
          onClick={open}
        >
          <Snapshot snapshot={state.generateSnapshot()} />
          {state.showPlayIcon() && <img className={styles.play} src={playIcon} alt="" data-video-play="" />}
          {duration > 0 && <span className={styles.duration}>{MessageUtils.formatVideoTime(duration)}</span>}
        </div>
      </KRNUIKitMessageReactionWrapper>
    </div>
  );
}

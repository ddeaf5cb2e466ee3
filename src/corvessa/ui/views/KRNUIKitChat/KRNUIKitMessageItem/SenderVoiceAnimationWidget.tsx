import { useEffect, useRef, useState } from 'react';
import frame1 from '../../../../assets/images/play_voice_send_1.svg';
import frame2 from '../../../../assets/images/play_voice_send_2.svg';
import frame3 from '../../../../assets/images/play_voice_send_3.svg';
import styles from './SenderVoiceAnimationWidget.module.css';

const FRAMES = [frame1, frame2, frame3] as const;
/** The last frame shows the speaker at rest. */
const REST_FRAME = 2;
const FRAME_MS = 200;

/**
 * The speaker of an own voice bubble: three frames in turn every 200 ms while the voice plays. It starts
 * still even when made playing, and follows `isPlaying` from its next update on.
 */
export function SenderVoiceAnimationWidget(props: { isPlaying: boolean }) {
  const [frame, setFrame] = useState(REST_FRAME);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seen = useRef<{ isPlaying: boolean } | null>(null);

  useEffect(() => {
    // The first build (run twice under StrictMode with the same props) is not an update.
    if (seen.current === null || seen.current === props) {
      seen.current = props;
      return;
    }
    seen.current = props;
    if (props.isPlaying && timer.current === null) {
      timer.current = setInterval(() => setFrame((f) => (f + 1) % FRAMES.length), FRAME_MS);
    } else if (!props.isPlaying && timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
      setFrame(REST_FRAME);
    }
    // Every build of the parent hands new props: each is an update.
  }, [props]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return <img className={styles.frame} src={FRAMES[frame]} alt="" data-voice-frame={frame} />;
}

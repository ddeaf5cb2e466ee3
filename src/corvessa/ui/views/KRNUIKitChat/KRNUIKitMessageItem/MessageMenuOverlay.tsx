import { arrow, autoUpdate, offset, shift, useFloating, type Middleware } from '@floating-ui/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { useChatThemeModel } from '../../../controller/chatScopeContexts';
import type { MenuInset, MenuPopoverSettings, ScreenPoint } from './messageMenuPlacement';
import styles from './MessageMenuOverlay.module.css';

/** The least room kept between the popover and the screen's edges, and between the arrow and its corners. */
const EDGE_PX = 8;

/** A reference of no size at a point of the screen. */
function pointReference({ x, y }: ScreenPoint) {
  return {
    getBoundingClientRect: () => ({ x, y, left: x, top: y, right: x, bottom: y, width: 0, height: 0 }),
  };
}

/** Puts the popover's side at the inset from the screen's edge; the rest of the placement is floating-ui's. */
function insetSide(inset: MenuInset | null): Middleware {
  return {
    name: 'insetSide',
    fn: ({ rects }) => {
      if (!inset) return {};
      const x =
        inset.side === 'left' ? inset.distance : window.innerWidth - inset.distance - rects.floating.width;
      return { x };
    },
  };
}

export interface MessageMenuOverlayProps {
  settings: MenuPopoverSettings;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The message menu's popover over the whole screen: a translucent white barrier whose tap closes it, and
 * the menu above or below its anchor with an arrow towards it.
 */
export function MessageMenuOverlay({ settings, onClose, children }: MessageMenuOverlayProps) {
  const theme = useChatThemeModel();
  const arrowRef = useRef<HTMLDivElement>(null);
  const hasArrow = settings.arrow.length > 0;
  const { refs, floatingStyles, middlewareData, placement } = useFloating({
    placement: settings.direction === 'up' ? 'top' : 'bottom',
    strategy: 'fixed',
    middleware: [
      offset(settings.arrow.tipDistance + settings.arrow.length),
      insetSide(settings.inset),
      shift({ mainAxis: settings.inset === null, crossAxis: true, padding: EDGE_PX }),
      hasArrow && arrow({ element: arrowRef, padding: EDGE_PX }),
    ],
    whileElementsMounted: autoUpdate,
  });
  const { setPositionReference } = refs;
  useLayoutEffect(
    () => setPositionReference(pointReference(settings.anchor)),
    [setPositionReference, settings.anchor],
  );
  // A tap is a press and a release on the barrier: the release of the press that opened the menu is not.
  const pressedOnBarrier = useRef(false);
  const popoverClasses = [
    styles.popover,
    settings.shape === 'roundedBox' ? styles.roundedBox : styles.speechBubble,
    settings.shadow ? styles.shadow : '',
  ];
  // Taps in the overlay are its own: the page below does not hear them (it would close the input panels).
  return createPortal(
    <ChatThemeVariables theme={theme}>
      <div className={styles.layer} onClick={(e) => e.stopPropagation()}>
        <div
          className={styles.barrier}
          data-message-menu-barrier=""
          onPointerDown={() => {
            pressedOnBarrier.current = true;
          }}
          onClick={() => {
            if (pressedOnBarrier.current) onClose();
          }}
        />
        <div
          ref={refs.setFloating}
          className={popoverClasses.join(' ')}
          style={floatingStyles}
          data-placement={placement}
        >
          {children}
          {hasArrow && (
            <div
              ref={arrowRef}
              className={
                settings.direction === 'up'
                  ? `${styles.arrow} ${styles.below}`
                  : `${styles.arrow} ${styles.above}`
              }
              style={{
                left: middlewareData.arrow?.x ?? undefined,
                width: settings.arrow.base,
                height: settings.arrow.length,
              }}
            />
          )}
        </div>
      </div>
    </ChatThemeVariables>,
    document.body,
  );
}

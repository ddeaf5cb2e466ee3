import { useEffect, useLayoutEffect, useMemo, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useLatest } from '../../../../../platform/viewState/useLatest';
import type { CustomEmojiFace } from '../../../utils/EmojiUtil';
import { DefaultSpecialTextSpanBuilder } from '../../../widgets/special_text/DefaultSpecialTextSpanBuilder';
import { specialTextSpans } from '../../../widgets/special_text/specialTextSpans';
import styles from './EmojiTextField.module.css';
import { drawField, offsetOfPoint, pointOfOffset, readFieldText, showsSpans } from './emojiFieldDom';
import type { TextEditingController } from './TextEditingController';

const DEFAULT_FONT_SIZE = 16;
/** What a keydown reports while an input method still composes (some browsers clear `isComposing` first). */
const COMPOSING_KEY_CODE = 229;
const noTap = () => {};

/** A caret the field placed itself is scrolled into view, as the browser does for one the user moved. */
function revealCaret(el: HTMLElement, selection: Selection, atEnd: boolean): void {
  if (atEnd) {
    el.scrollTop = el.scrollHeight;
    return;
  }
  const caret = selection.rangeCount > 0 ? selection.getRangeAt(0).getBoundingClientRect() : null;
  if (!caret || (caret.top === 0 && caret.bottom === 0)) return;
  const style = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  const bottom = box.bottom - (parseFloat(style.paddingBottom) || 0);
  const top = box.top + (parseFloat(style.paddingTop) || 0);
  if (caret.bottom > bottom) el.scrollTop += caret.bottom - bottom;
  else if (caret.top < top) el.scrollTop -= top - caret.top;
}

/** Puts the caret of a focused field at a text offset. */
function placeCaret(el: HTMLElement, offset: number, textLength: number): void {
  const selection = document.getSelection();
  if (!selection || document.activeElement !== el) return;
  const { node, offset: at } = pointOfOffset(el, offset);
  if (selection.anchorNode === node && selection.anchorOffset === at && selection.isCollapsed) return;
  selection.collapse(node, at);
  revealCaret(el, selection, offset === textLength);
}

export interface EmojiTextFieldProps {
  controller: TextEditingController;
  isUseVixPackage: boolean;
  customEmojiStickerList: readonly CustomEmojiFace[];
  label: string;
  /** Every edit the user makes, before the controller takes it. */
  onChanged: (text: string) => void;
  onTap: () => void;
  /** A Backspace key-down, with the text as it is before the deletion. */
  onBackspace: (text: string) => void;
  /** Hands out the way to give the field the focus with the controller's caret. */
  focusRef: (focus: () => void) => void;
  /** When given, Enter calls it and Shift+Enter breaks the line; without it Enter breaks the line. */
  onEnter?: () => void;
  /** The look of the field's box (its height, padding and font size); the phone's by default. */
  className?: string;
  fontSize?: number;
  autoFocus?: boolean;
}

/**
 * A text field that shows face codes as images: each "[code]" the face table knows is one atomic image,
 * everything else is text. Its value and caret are the controller's, UTF-16 offsets over the text with the
 * codes. Enter inserts a line break unless the owner takes it; a paste goes in as plain text. While an input
 * method composes, the browser edits, Enter only confirms, and the field reads the result when it is done.
 */
export function EmojiTextField(props: EmojiTextFieldProps) {
  const { controller, isUseVixPackage, customEmojiStickerList, fontSize = DEFAULT_FONT_SIZE } = props;
  const root = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const latest = useLatest(props);
  const builder = useMemo(
    () => new DefaultSpecialTextSpanBuilder({ isUseVixPackage, showLinks: false, customEmojiStickerList }),
    [isUseVixPackage, customEmojiStickerList],
  );
  const spansOf = (text: string) => specialTextSpans(text, builder, { fontSize }, noTap);

  /** Draws the controller's value when the field does not already show it. */
  const show = () => {
    const el = root.current;
    if (!el || composing.current) return;
    const spans = spansOf(controller.text);
    if (readFieldText(el) !== controller.text || !showsSpans(el, spans)) drawField(el, spans, styles.emoji);
    placeCaret(el, controller.selection.start, controller.text.length);
  };
  const showRef = useLatest(show);

  useLayoutEffect(() => {
    showRef.current();
    const redraw = () => showRef.current();
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [showRef, controller, builder, fontSize]);

  useEffect(() => {
    if (latest.current.autoFocus) root.current?.focus();
  }, [latest]);

  useEffect(() => {
    latest.current.focusRef(() => {
      const el = root.current;
      if (!el) return;
      el.focus();
      placeCaret(el, controller.selection.start, controller.text.length);
    });
  }, [latest, controller]);

  const caretOf = (el: HTMLDivElement): number | null => {
    const selection = document.getSelection();
    if (!selection?.anchorNode || !el.contains(selection.anchorNode)) return null;
    return offsetOfPoint(el, selection.anchorNode, selection.anchorOffset);
  };

  /** The field's selection as offsets, the start before the end. */
  const selectionOf = (el: HTMLDivElement): { start: number; end: number } => {
    const selection = document.getSelection();
    if (!selection?.anchorNode || !selection.focusNode || !el.contains(selection.anchorNode))
      return controller.selection;
    const a = offsetOfPoint(el, selection.anchorNode, selection.anchorOffset);
    const f = offsetOfPoint(el, selection.focusNode, selection.focusOffset);
    return { start: Math.min(a, f), end: Math.max(a, f) };
  };

  const applyEdit = (text: string, caret: number) => {
    latest.current.onChanged(text);
    controller.setValue(text, { start: caret, end: caret });
  };

  /** Takes what the browser edited into the controller, then draws it as the field shows its codes. */
  const takeBrowserEdit = () => {
    const el = root.current;
    if (!el || composing.current) return;
    const text = readFieldText(el);
    const caret = caretOf(el) ?? text.length;
    if (text !== controller.text) applyEdit(text, caret);
    showRef.current();
    const selection = document.getSelection();
    if (selection && document.activeElement === el) revealCaret(el, selection, caret === text.length);
  };

  const replaceSelection = (inserted: string) => {
    const el = root.current;
    if (!el) return;
    const { start, end } = selectionOf(el);
    const text = controller.text;
    applyEdit(text.slice(0, start) + inserted + text.slice(end), start + inserted.length);
  };

  const replaceSelectionRef = useLatest(replaceSelection);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.nativeEvent.isComposing || composing.current || e.nativeEvent.keyCode === COMPOSING_KEY_CODE)
      return;
    if (e.key === 'Backspace') latest.current.onBackspace(controller.text);
    if (e.key === 'Enter') {
      e.preventDefault();
      const onEnter = latest.current.onEnter;
      if (onEnter && !e.shiftKey) onEnter();
      else replaceSelection('\n');
    }
  };

  const onPaste = (e: ClipboardEvent<HTMLDivElement>) => {
    e.preventDefault();
    replaceSelection(e.clipboardData.getData('text/plain').replace(/\r\n?/g, '\n'));
  };

  useEffect(() => {
    // Soft keyboards may tell Enter only as an input of a new paragraph.
    const el = root.current;
    const onBeforeInput = (e: InputEvent) => {
      if (e.isComposing || (e.inputType !== 'insertParagraph' && e.inputType !== 'insertLineBreak')) return;
      e.preventDefault();
      replaceSelectionRef.current('\n');
    };
    el?.addEventListener('beforeinput', onBeforeInput);
    return () => el?.removeEventListener('beforeinput', onBeforeInput);
  }, [replaceSelectionRef]);

  const selectionOfRef = useLatest(selectionOf);

  useEffect(() => {
    // While the field has the focus, the controller follows the caret the user moves.
    const follow = () => {
      const el = root.current;
      if (!el || composing.current || document.activeElement !== el) return;
      const selection = selectionOfRef.current(el);
      if (readFieldText(el) === controller.text) controller.selection = selection;
    };
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  });

  return (
    <div
      ref={root}
      className={props.className ? `${styles.field} ${props.className}` : styles.field}
      role="textbox"
      aria-multiline="true"
      aria-label={props.label}
      contentEditable
      tabIndex={0}
      suppressContentEditableWarning
      spellCheck={false}
      onInput={takeBrowserEdit}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      onDrop={(e) => e.preventDefault()}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={() => {
        composing.current = false;
        takeBrowserEdit();
      }}
      onClick={() => latest.current.onTap()}
    />
  );
}

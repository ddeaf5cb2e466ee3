/*
 * Drives the blink with fake timers and checks its rhythm, when it asks for the jump target to be
 * cleared, and that builds do not stack up several blinks. The tests share a helper that performs
 * the first build and records the lit state at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMessage } from '../../../../testing/makeMessage';
import { ClearJumpTiming, JumpHighlight } from './JumpHighlight';

const message = makeMessage({ seq: '7' });

/**
 * The first build only schedules the start, so nothing is lit on return and a test must advance
 * the timers by 0 first. The list grows on changes of the lit state, not on each timer tick.
 */
function started(timing: ClearJumpTiming, target = message.msgID!) {
  const chatModel = { jumpMsgID: target };
  const clearJump = vi.fn();
  const highlight = new JumpHighlight(timing);
  const lit: boolean[] = [];
  highlight.addListener(() => lit.push(highlight.isShining));
  highlight.onBuild({ message, isShowJump: true, clearJump, chatModel });
  return { highlight, clearJump, chatModel, lit };
}

describe('JumpHighlight', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lights on the next turn and toggles every 300 ms, six steps, ending off 2.1 s after the start', () => {
    const { highlight, lit } = started(ClearJumpTiming.atStart);
    expect(highlight.isShining).toBe(false);
    vi.advanceTimersByTime(0);
    expect(highlight.isShining).toBe(true);
    const phases: boolean[] = [];
    // The countdown runs from 6 to 0 and odd values light: 300 ms sees 6 and goes dark, 1800 ms
    // sees 1 and lights, 2100 ms sees 0, goes dark and stops. The eighth advance finds no timer
    // left.
    for (let step = 0; step < 8; step++) {
      vi.advanceTimersByTime(300);
      phases.push(highlight.isShining);
    }
    expect(phases).toEqual([false, true, false, true, false, true, false, false]);
    expect(lit).toEqual([true, false, true, false, true, false, true, false]);
    expect(highlight.jumpStarted).toBe(false);
  });

  it.each([
    ['the wrapper (and the voice and reply views)', ClearJumpTiming.atStart, 0],
    ['the text view', ClearJumpTiming.after100ms, 100],
  ])('%s clears the jump target %s ms after the blink starts', (_view, timing, ms) => {
    const { clearJump } = started(timing);
    vi.advanceTimersByTime(0);
    expect(clearJump).toHaveBeenCalledTimes(ms === 0 ? 1 : 0);
    vi.advanceTimersByTime(100);
    expect(clearJump).toHaveBeenCalledTimes(1);
  });

  it('a build while blinking starts nothing new and clears a target that is still set; two builds in one turn start once', () => {
    const { highlight, clearJump, chatModel, lit } = started(ClearJumpTiming.atStart);
    highlight.onBuild({ message, isShowJump: true, clearJump, chatModel });
    vi.advanceTimersByTime(0);
    expect(clearJump).toHaveBeenCalledTimes(1);
    // The target still names this message, so a build during the blink asks again; once the target
    // is emptied below, a further build stays quiet.
    highlight.onBuild({ message, isShowJump: true, clearJump, chatModel });
    expect(clearJump).toHaveBeenCalledTimes(2);
    chatModel.jumpMsgID = '';
    highlight.onBuild({ message, isShowJump: true, clearJump, chatModel });
    expect(clearJump).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2100);
    expect(lit).toHaveLength(8);
  });

  it('does not start for another jump target, and stops when its view goes', () => {
    const other = started(ClearJumpTiming.atStart, 'm8');
    vi.advanceTimersByTime(0);
    expect(other.highlight.isShining).toBe(false);
    expect(other.clearJump).not.toHaveBeenCalled();

    const { highlight } = started(ClearJumpTiming.atStart);
    vi.advanceTimersByTime(0);
    highlight.dispose();
    // With the clear asked for at the start, the interval is the one timer still pending, so a
    // count of zero shows that dispose cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

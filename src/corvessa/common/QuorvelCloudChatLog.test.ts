/*
 * Drives the logger's two methods against a stubbed IM manager and console, flipping the shared
 * static switch between calls to show where each line ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as imManager from '../../platform/im/getImManager';
import type { ImManager } from '../../platform/im/ImManager';
import { outputLogger, QuorvelCloudChatLog } from './QuorvelCloudChatLog';

/**
 * The switch is a static shared by all logger instances, so its starting value is kept and put
 * back after each test.
 */
const initiallyEnabled = QuorvelCloudChatLog.debugEnabled;
afterEach(() => {
  QuorvelCloudChatLog.debugEnabled = initiallyEnabled;
});

describe('QuorvelCloudChatLog', () => {
  it('writes debug lines to the console only when debugging is on, and never into the trace', () => {
    const writeTrace = vi.fn();
    vi.spyOn(imManager, 'getImManager').mockReturnValue({ writeTrace } as unknown as ImManager);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    QuorvelCloudChatLog.debugEnabled = false;
    outputLogger.d('Rendering a read message: m1');
    expect(debug).not.toHaveBeenCalled();

    QuorvelCloudChatLog.debugEnabled = true;
    outputLogger.d('Rendering a read message: m1');
    expect(debug).toHaveBeenCalledWith('Rendering a read message: m1');

    // Comparing the whole call list also proves that neither earlier debug call reached the trace.
    outputLogger.i('Page render time:12 ms');
    expect(writeTrace.mock.calls).toEqual([['Page render time:12 ms']]);
  });
});

/*
 * Drives the state behind a chat file card, and its two text helpers, against a real download
 * queue and a stubbed SDK. Each test builds its own rig, so no file, listener or notice carries
 * over from one to the next. A tap goes from the state into the queue and from there to the
 * stubbed download call. Progress comes back only when a test sends an event, which reaches the
 * registered listeners first and the queue after them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { ImMessageListener } from '../../../../../platform/im/ImListeners';
import type { ImDownloadProgress, ImMessage } from '../../../../../platform/im/ImRecords';
import { ImElemType, ImImageType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import { MessageDownloadQueue } from '../../../../business_logic/view_models/MessageDownloadQueue';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { makeMessage } from '../../../../testing/makeMessage';
import {
  _KRNUIKitFileElemState,
  fileExtensionOf,
  showFileSize,
  type FileElemServices,
} from './KRNUIKitFileElemState';

// The expected notices below are Chinese texts, so the language is fixed before any test runs.
beforeAll(() => setLanguage('zh-Hans'));

/**
 * `over` is spread last and not merged deeply: a test that passes a `fileElem` with only
 * `localUrl` has no name, size or url left. The tests count on the message id following `n`, as
 * 'm1' and 'm2'.
 */
function fileMessage(over: Partial<ImMessage> = {}, n = 1): ImMessage {
  return makeMessage({
    seq: String(n),
    elemType: ImElemType.File,
    textElem: undefined,
    fileElem: { fileName: 'a.pdf', fileSize: 2048, url: 'https://media.test/a.pdf' },
    ...over,
  });
}

/** The store's real queue over an SDK whose downloads start and then report through the listeners. */
function rig(existing: string[] = [], over: Partial<FileElemServices> = {}) {
  const files = new Set(existing);
  const listeners = new Set<ImMessageListener>();
  // Settles at once with code 0 and moves no bytes; progress and the finish come only from
  // `progress` below. The message id is the fourth argument, which is why later tests read `c[3]`.
  const downloadMessage = vi.fn(
    async (_type: ImImageType, _snapshot: boolean, _kind: ImElemType, _msgID: string) => ({
      code: 0,
      desc: '',
    }),
  );
  // Waiting order and stored progress are the queue's own behaviour here; only its SDK calls and
  // its outward notifications are stubbed.
  const queue = new MessageDownloadQueue(
    { downloadMessage, findMessages: async () => null },
    { notify: () => {}, updateAsyncMessage: () => {} },
  );
  const notices: string[] = [];
  const services: FileElemServices = {
    globalModel: queue,
    messageManager: {
      registerListener: (l) => listeners.add(l),
      unregisterListener: (l) => listeners.delete(l),
    },
    files: { exists: (p) => !!p && files.has(p) },
    // Any length but 0 lets a file open; the tests of empty and unreadable files override this.
    fileLength: async () => 10,
    opener: { open: vi.fn(async () => {}) },
    // Null stands for a platform other than Android, so `_storageAllowed` answers true without
    // calling `checkPermission`.
    androidSdkLevel: async () => null,
    checkPermission: vi.fn(async () => true),
    onNotice: (n: ChatNotice) => notices.push(n.infoText ?? ''),
    ...over,
  };
  /** An SDK progress event, heard by the views' listeners and the store alike. */
  const progress = async (event: Partial<ImDownloadProgress> & { msgID: string }) => {
    const full: ImDownloadProgress = {
      isFinish: false,
      isError: false,
      currentSize: 0,
      totalSize: 100,
      type: 0,
      isSnapshot: false,
      errorCode: 0,
      ...event,
    };
    // Loops over a copy, because a finishing event makes the state unregister its listener while
    // the loop is still running.
    for (const l of [...listeners]) l.onDownloadProgress?.(full);
    // Awaited because a finish can start the next waiting download, and the two-card test counts
    // the download calls straight after the event.
    await queue.onMessageDownloadProgressCallback(full);
  };
  const view = (message: ImMessage) => {
    const rebuild = vi.fn();
    const state = new _KRNUIKitFileElemState(
      { messageID: message.msgID ?? '', fileElem: message.fileElem, message },
      services,
      rebuild,
    );
    return { state, rebuild };
  };
  return { files, listeners, downloadMessage, queue, notices, services, progress, view };
}

describe('showFileSize', () => {
  // Units change at exactly 1024, 1048576 and 1073741824 bytes. One byte below a limit keeps the
  // smaller unit, and rounding then shows 1024.00: 1048575 / 1024 is 1023.999, printed as
  // 1024.00KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (bytes, text) => expect(showFileSize(bytes)).toBe(text));
});

describe('fileExtensionOf', () => {
  // In 'a.b.pdf' the last dot is at index 3, so the slice starts at 4. In 'report' `lastIndexOf`
  // gives -1, so the slice starts at 0 and returns the whole name.
  it.each([
    ['a.b.pdf', 'pdf'],
    ['report', 'report'],
    ['', null],
  ])('%j gives %j', (name, extension) => expect(fileExtensionOf(name)).toBe(extension));
});

describe('_KRNUIKitFileElemState.hasFile', () => {
  it('finds a received file by the location the store keeps and shows it downloaded', async () => {
    const r = rig(['/cache/a.pdf']);
    r.queue.setFileMessageLocation('m1', '/cache/a.pdf');
    const { state, rebuild } = r.view(fileMessage());
    expect(await state.hasFile()).toBe(true);
    expect(state).toMatchObject({ filePath: '/cache/a.pdf', downloadProgress: 100 });
    // One rebuild for the step from 0 to 100; `hasFile` skips it when the card already shows 100.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(r.queue.getMessageProgress('m1')).toBe(100);
  });

  // The picked path exists in both rows, so `isSelf` alone decides the result.
  it.each([
    ['an own message', true, true],
    ['a received message (its path names nothing here)', false, false],
  ])('reads the picked path of %s', async (_, isSelf, found) => {
    const r = rig(['/picked/a.pdf']);
    const { state } = r.view(fileMessage({ isSelf, fileElem: { fileName: 'a.pdf', path: '/picked/a.pdf' } }));
    expect(await state.hasFile()).toBe(found);
  });

  it('a message without an id never counts as downloaded and changes nothing', async () => {
    const r = rig(['/cache/a.pdf']);
    // The file does exist at `localUrl`; the empty id ends `hasFile` before the lookup, so neither
    // the store nor the card changes.
    const { state } = r.view(fileMessage({ msgID: undefined, fileElem: { localUrl: '/cache/a.pdf' } }));
    expect(await state.hasFile()).toBe(false);
    expect(state.downloadProgress).toBe(0);
  });

  it('a recorded location whose file has gone sets the store back to 0', async () => {
    const r = rig([]);
    r.queue.setFileMessageLocation('m1', '/cache/gone.pdf');
    // 'm1' has a stored progress but no place in the queue, which is what allows the reset to 0; a
    // waiting message would keep its figure.
    r.queue.setMessageProgress('m1', 100);
    const { state } = r.view(fileMessage());
    expect(await state.hasFile()).toBe(false);
    expect(r.queue.getMessageProgress('m1')).toBe(0);
  });
});

describe('_KRNUIKitFileElemState tap', () => {
  it('queues and downloads; progress only grows (10, 5, 30 show 10 and 30); the end fills the bar', async () => {
    const r = rig();
    const { state } = r.view(fileMessage());
    await state.onTap();
    expect(r.downloadMessage).toHaveBeenCalledTimes(1);
    const shown: number[] = [];
    // The values after each event are 10, 10 and 30, because 5 percent is below what is shown; the
    // set below folds the repeated 10.
    for (const currentSize of [10, 5, 30]) {
      await r.progress({ msgID: 'm1', currentSize });
      shown.push(state.downloadProgress);
    }
    expect([...new Set(shown)]).toEqual([10, 30]);
    // A total of 0 gives no percentage, and the next event carries another id; both are dropped,
    // so the card stays at 30.
    await r.progress({ msgID: 'm1', totalSize: 0, currentSize: 50 });
    await r.progress({ msgID: 'other', currentSize: 90 });
    expect(state.downloadProgress).toBe(30);
    await r.progress({ msgID: 'm1', isFinish: true, path: '/cache/a.pdf' });
    expect(state.downloadProgress).toBe(100);
    expect(r.listeners.size).toBe(0);
  });

  it('opens a file shown downloaded, outside the app; a file found at the tap first says it is downloading', async () => {
    const r = rig(['/cache/a.pdf']);
    const { state } = r.view(fileMessage({ fileElem: { fileName: 'a.pdf', localUrl: '/cache/a.pdf' } }));
    // The tap remembers the progress from before the lookup, here 0, so it gives the notice
    // although `hasFile` has just set 100. The second tap starts from 100 and opens the file.
    await state.onTap();
    expect(r.notices).toEqual(['正在下载中']);
    await state.onTap();
    expect(r.services.opener.open).toHaveBeenCalledWith('/cache/a.pdf', 'a.pdf');
  });

  it.each([
    ['an empty file', 0, ImMessageStatus.Sent],
    ['a file whose sending failed', 10, ImMessageStatus.SendFailed],
  ])('refuses to open %s with the text as it stands', async (_, length, status) => {
    const r = rig(['/cache/a.pdf'], { fileLength: async () => length });
    const { state } = r.view(fileMessage({ status, fileElem: { localUrl: '/cache/a.pdf' } }));
    // Raises the shown progress to 100 first, so that the tap takes the opening branch and reaches
    // the refusal.
    await state.hasFile();
    await state.onTap();
    expect(r.notices).toEqual(['不支持 0KB 文件的传输']);
    expect(r.services.opener.open).not.toHaveBeenCalled();
  });

  it('two cards tapped one after the other: the second waits and starts when the first finishes', async () => {
    const r = rig();
    const first = r.view(fileMessage({}, 1)).state;
    const second = r.view(fileMessage({}, 2)).state;
    await first.onTap();
    // The queue then holds two entries, and `addUrlToWaitingPath` starts a download only when its
    // length is 1.
    await second.onTap();
    expect(r.notices).toEqual([]);
    expect(r.downloadMessage.mock.calls.map((c) => c[3])).toEqual(['m1']);
    await r.progress({ msgID: 'm1', isFinish: true, path: '/cache/1.pdf' });
    expect(r.downloadMessage.mock.calls.map((c) => c[3])).toEqual(['m1', 'm2']);
  });

  it('regression: a second tap on a downloading or waiting file tells so and starts no second download', async () => {
    // Looking for the file used to set the store's progress to 0, which took the message out of the queue
    // and ended the running download, so the notice never came and each tap downloaded again.
    const r = rig();
    const running = r.view(fileMessage({}, 1)).state;
    const waiting = r.view(fileMessage({}, 2)).state;
    await running.onTap();
    await r.progress({ msgID: 'm1', currentSize: 40 });
    await waiting.onTap();
    // No file is found, but the id is still queued, so `hasFile` leaves the 40 alone and
    // `checkIsWaiting` leads to the notice. The two first taps gave none, hence two notices in
    // all.
    await running.onTap();
    await waiting.onTap();
    expect(r.notices).toEqual(['已加入待下载队列，其他文件下载中', '已加入待下载队列，其他文件下载中']);
    expect(r.downloadMessage).toHaveBeenCalledTimes(1);
    expect(r.queue.downloadQueue.map((e) => e.msgID)).toEqual(['m1', 'm2']);
    expect(r.queue.getMessageProgress('m1')).toBe(40);
  });

  it('asks for storage below Android 33 only, and stays silent without it', async () => {
    const refused = rig([], { androidSdkLevel: async () => 30, checkPermission: vi.fn(async () => false) });
    await refused.view(fileMessage()).state.onTap();
    expect(refused.services.checkPermission).toHaveBeenCalledWith(15);
    expect(refused.downloadMessage).not.toHaveBeenCalled();
    expect(refused.notices).toEqual([]);
    // 33 is the limit itself and already counts as needing no permission.
    const recent = rig([], { androidSdkLevel: async () => 33 });
    await recent.view(fileMessage()).state.onTap();
    expect(recent.services.checkPermission).not.toHaveBeenCalled();
    expect(recent.downloadMessage).toHaveBeenCalledTimes(1);
  });

  it('any failure of the tap tells "文件处理异常", not looked up', async () => {
    // The rejection passes through `hasZeroSize` and `tryOpenFile` up to the catch in `onTap`,
    // which turns it into the notice.
    const r = rig(['/cache/a.pdf'], { fileLength: async () => Promise.reject(new Error('io')) });
    const { state } = r.view(fileMessage({ fileElem: { localUrl: '/cache/a.pdf' } }));
    await state.hasFile();
    await state.onTap();
    expect(r.notices).toEqual(['文件处理异常']);
  });

  it('dispose removes the listener', async () => {
    const r = rig();
    const { state } = r.view(fileMessage());
    // The tap registers the listener before it looks for the file, and the unfinished download
    // keeps it registered until `dispose`.
    await state.onTap();
    expect(r.listeners.size).toBe(1);
    state.dispose();
    expect(r.listeners.size).toBe(0);
  });
});

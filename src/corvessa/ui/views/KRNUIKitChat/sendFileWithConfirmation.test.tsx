/*
 * Drives the confirmation popup for dropped files through the shared navigator: refusal of
 * folders, title and height, sending in sequence, cancelling and downloading. Each test renders a
 * navigator host, drops files through one helper and then clicks the popup's buttons by their
 * Chinese labels. The fake model keeps every send pending until the test finishes it, which makes
 * the order of sends visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DroppedFile } from '../../../../platform/files/fileDrop';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { ImConversationType } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { sendFileWithConfirmation } from './sendFileWithConfirmation';

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory returns has to be created
 * in `vi.hoisted` to exist by then.
 */
const download = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../../../platform/files/forceDownload', () => ({ forceDownload: download }));

let chat: ChatTestIm;
beforeEach(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('drop-user');
  render(<NavigatorHost navigator={appNavigator} home={null} />);
});
afterEach(async () => {
  // The navigator is one object for all tests here, so routes are popped until `pop` reports none
  // left; an open popup would otherwise leak into the next test.
  await act(async () => {
    while (appNavigator.pop());
  });
  chat.close();
});

const file = (name: string): DroppedFile => ({
  path: `blob:${name}#/${name}`,
  name,
  size: 10,
  isDirectory: false,
});
const folder: DroppedFile = { path: '', name: 'photos', size: 0, isDirectory: true };
const peer: ImConversation = { conversationID: 'c2c_u1', type: ImConversationType.C2C, userID: 'u1' };
const group: ImConversation = { conversationID: 'group_g1', type: ImConversationType.Group, groupID: 'g1' };

/**
 * A send resolves only when its `finish` is called, and `sends` keeps the entries in the order the
 * calls came.
 */
function model() {
  const sends: { path: string; finish: () => void }[] = [];
  return {
    sends,
    sendFileMessage: vi.fn(
      (_to: string, _type: ConvType, path: string) =>
        new Promise<null>((resolve) => sends.push({ path, finish: () => resolve(null) })),
    ),
  };
}

async function drop(conversation: ImConversation, type: ConvType, files: DroppedFile[], m = model()) {
  // `void` drops the promise on purpose: it completes when the popup closes, so awaiting it would
  // block before the test could click anything.
  await act(async () => void sendFileWithConfirmation(conversation, type, files, m));
  return m;
}

describe('sendFileWithConfirmation', () => {
  // Both orders are tried, because looking at only the first or last entry would let one of them
  // pass.
  it.each([
    ['a folder after a file', [file('a.txt'), folder]],
    ['a folder before a file', [folder, file('a.txt')]],
  ])('%s sends nothing and says "无法发送，包含文件夹"', async (_case, files) => {
    const m = await drop(peer, ConvType.c2c, files);
    expect(screen.getByText('无法发送，包含文件夹')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.sendFileMessage).not.toHaveBeenCalled();
  });

  // Counts 3 and 4 sit on either side of the height limit: 3 files give 300px and 4 give 500px.
  // The first two rows also cover the fallback names.
  it.each([
    ['a one-to-one chat without a name', peer, ConvType.c2c, 3, '发送给对方', '300px'],
    ['a group without a name', group, ConvType.group, 4, '发送给群聊', '500px'],
    ['a named chat', { ...peer, showName: '客服' }, ConvType.c2c, 1, '发送给客服', '300px'],
  ])('%s: title and height for %i files', async (_case, conversation, type, count, title, height) => {
    const files = Array.from({ length: count }, (_, i) => file(`f${i}.pdf`));
    await drop(conversation, type, files);
    expect(screen.getByRole('dialog', { name: title })).toHaveStyle({ height, width: '600px' });
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });

  it('"发送" closes at once and the files go out one after another', async () => {
    const m = await drop(group, ConvType.group, [file('a.pdf'), file('b.docx')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only a.pdf has gone out, since its promise is still pending and the loop has not moved on to
    // b.docx.
    expect(m.sendFileMessage.mock.calls).toEqual([
      ['g1', ConvType.group, 'blob:a.pdf#/a.pdf', { fileName: 'a.pdf' }],
    ]);
    await act(async () => {
      m.sends[0].finish();
      // A timer separates two files, so settling promises is not enough; 5 ms of real time lets
      // that short pause run out.
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(m.sendFileMessage).toHaveBeenCalledTimes(2);
    expect(m.sendFileMessage.mock.calls[1][2]).toBe('blob:b.docx#/b.docx');
  });

  it('"取消" sends nothing; tapping a file downloads it, never shows it in the app', async () => {
    const m = await drop(peer, ConvType.c2c, [file('page.html')]);
    fireEvent.click(screen.getByText('page.html'));
    expect(download).toHaveBeenCalledWith('blob:page.html#/page.html', 'page.html');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.sendFileMessage).not.toHaveBeenCalled();
  });
});

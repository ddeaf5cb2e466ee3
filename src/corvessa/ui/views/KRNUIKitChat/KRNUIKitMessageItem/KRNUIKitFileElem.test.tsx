/*
 * Draws the file card against a chat test session started anew for each test and closed after it.
 * The tests cover the first drawing, a tap that queues the download, a file already on the device,
 * the height of the progress bar and a failing file look-up. The card appears before the device is
 * asked for the file, so results of that look are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { KRNUIKitFileElem } from './KRNUIKitFileElem';

let chat: ChatTestIm;

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('file-user');
});
afterEach(() => chat.close());

/**
 * The upper-case extension shows that the icon is chosen regardless of case, and 1536 / 1024 gives
 * the expected 1.50KB.
 */
const fileMessage = (over: Partial<ImMessage> = {}) =>
  makeMessage({
    elemType: ImElemType.File,
    textElem: undefined,
    fileElem: { fileName: 'guide.PDF', fileSize: 1536, url: 'https://media.test/guide.pdf' },
    ...over,
  });

function draw(message: ImMessage) {
  return renderInChatScope((model) => (
    <KRNUIKitFileElem
      message={message}
      messageID={message.msgID ?? ''}
      fileElem={message.fileElem}
      isFromSelf={false}
      isShowJump={false}
      clearJump={() => {}}
      isShowMessageReaction={false}
      chatModel={model}
    />
  ));
}

/**
 * Queries afresh on each call, by the start of the card's aria-label, which is the file tag
 * followed by the name.
 */
const card = () => screen.getByRole('button', { name: /^\[文件\]/ });

describe('KRNUIKitFileElem', () => {
  it("shows the name, the size and the type's icon over an empty bar; a tap queues the download", async () => {
    const download = vi.spyOn(serviceLocator.get(BrevanMessageService), 'downloadMessage');
    const message = fileMessage();
    draw(message);
    expect(card()).toHaveTextContent('guide.PDF');
    expect(card()).toHaveTextContent('1.50KB');
    expect(card().querySelector('[data-file-icon]')).toHaveAttribute('data-file-icon', 'pdf');
    expect(card()).toHaveAttribute('data-file-progress', '0');
    fireEvent.click(card());
    // The tap handler is asynchronous, so the call may come after the click has returned.
    await waitFor(() => expect(download).toHaveBeenCalledWith(0, false, ImElemType.File, message.msgID));
  });

  it('a file downloaded earlier shows the tinted card at start', async () => {
    const message = fileMessage();
    // File and location are both in place before drawing, because the card schedules its
    // start-time look only once, on a zero timeout.
    localFileStore.add('/CACHE/im/guide.pdf');
    act(() => chat.store.setFileMessageLocation(message.msgID!, '/CACHE/im/guide.pdf'));
    draw(message);
    await waitFor(() => expect(card()).toHaveAttribute('data-file-progress', '100'));
    expect(chat.store.getMessageProgress(message.msgID!)).toBe(100);
    // The file store is shared by the module's users, so an entry left here would be seen by later
    // tests.
    localFileStore.remove('/CACHE/im/guide.pdf');
  });

  it.each([
    ['not laid out yet: 72 less 6', 0, '66px'],
    ['laid out 60 high: 60 less 6', 60, '54px'],
    ['laid out 72 high: 72 less 6', 72, '66px'],
  ])('regression: the progress bar filled the whole card; %s', (_case, laidOut, barHeight) => {
    // jsdom reports 0 for offsetHeight, so the getter is replaced. A height of 0 is ignored and
    // the initial 72 holds, giving 66; 60 is stored by the layout effect and the redraw gives 54.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(laidOut);
    draw(fileMessage());
    expect(card().querySelector('[aria-hidden="true"]')).toHaveStyle({ height: barHeight });
  });

  it('regression: a failing look for the file at start is caught, and the card stays as it was', async () => {
    // The start-time look ran without a catch: a failure became an unhandled rejection.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(localFileStore, 'exists').mockImplementation(() => {
      throw new Error('index broken');
    });
    draw(fileMessage());
    // Waiting for the log proves the look has run and failed; only then does a progress of 0 say
    // anything.
    await waitFor(() => expect(failed).toHaveBeenCalled());
    expect(card()).toHaveAttribute('data-file-progress', '0');
  });
});

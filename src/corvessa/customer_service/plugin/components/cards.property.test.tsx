/*
 * Feeds generated payloads to the customer-service cards and checks that each drawing stays quiet
 * and free of script. The generators mix arbitrary JSON with objects that use the cards' own key
 * names, so that some inputs get past the first shape checks. Both properties end in drawsSafely,
 * which draws one message, checks it and removes it again. It relies on the spies that beforeEach
 * installs, so it only works inside the describe block.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { hostileMarkdown, scriptFreeFaults } from '../../../../platform/testing/hostileMarkup';
import { assertProperty, hostileJson, PROPERTY_TIMEOUT_MS } from '../../../../platform/testing/propertyRuns';
import { BrevanCoreServicesImpl } from '../../../data_services/core/BrevanCoreServicesImpl';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../QuorvelCloudChatCustomerServicePlugin';
import { MessageCustomerService } from './MessageCustomerService';

// Every card of the desk under hostile payloads: each decodes what it is given without a crash reaching
// its error boundary, and draws nothing that runs a script, the rich-text card's markdown included.

const CARD_KEYS = [
  'header',
  'items',
  'content',
  'pic',
  'desc',
  'url',
  'title',
  'name',
  'guide',
  'tip',
  'head',
  'tail',
  'menu',
  'sessionId',
  'expireTime',
  'type',
  'status',
  'formType',
  'isRequired',
  'chooseItemList',
  'placeholder',
  'variableValue',
  'inputVariables',
  'variables',
  'selected',
  'list',
  'robot',
] as const;

/** An object shaped somewhat like a card's content: its known keys holding anything, nested twice. */
const cardish = fc.letrec<{ shape: unknown }>((tie) => ({
  shape: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    hostileJson,
    fc.dictionary(
      fc.constantFrom(...CARD_KEYS),
      fc.oneof(hostileJson, tie('shape'), fc.array(tie('shape'), { maxLength: 3 })),
      {
        maxKeys: 5,
      },
    ),
  ),
})).shape;

/**
 * Only "src" is sure to be there; the other keys may be absent, which tests the cards' handling of
 * missing parts. The final round trip through JSON leaves just what a decoded message could hold:
 * a key set to undefined disappears, for instance.
 */
const payload = fc
  .record(
    {
      src: fc.constantFrom(...Plugin.srcWhiteList),
      content: fc.oneof(cardish, hostileMarkdown),
      menuContent: cardish,
      status: hostileJson,
      nodeStatus: hostileJson,
      chunks: fc.oneof(
        fc.array(fc.oneof(fc.string({ maxLength: 4 }), hostileJson), { maxLength: 3 }),
        hostileJson,
      ),
      thinkingStatus: hostileJson,
    },
    { requiredKeys: ['src'] },
  )
  .map((p) => JSON.parse(JSON.stringify(p)) as Record<string, unknown>);

let chat: ChatTestIm;
/**
 * Nothing is tapped in these tests; the mock is there to fill the required prop.
 */
const send = vi.fn<ChatControllerSend>(async () => null);

// One chat serves all the runs, as the properties only draw and never depend on a fresh one.
beforeAll(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('cards-fuzz-user');
});
afterAll(() => chat.close());

/** Draws the card of `p`; a crash reaching the boundary, a logged error or a script-capable node fails. */
function drawsSafely(p: Record<string, unknown>, isSelf: boolean): void {
  // vi.mocked changes the type only. The function underneath is the spy from beforeEach, and
  // mockClear would not exist without it.
  const errors = vi.mocked(console.error);
  const notices = vi.mocked(serviceLocator.get(BrevanCoreServicesImpl).callOnCallback);
  // One test draws many payloads with the same spies, so calls from the previous run have to be
  // dropped first.
  errors.mockClear();
  notices.mockClear();
  const { container, unmount } = render(
    <MessageCustomerService message={makeCustomerServiceMessage(p, { isSelf })} sendMessage={send} />,
  );
  try {
    // Stands for the error boundary: a call here is taken as a crash that reached it.
    expect(notices).not.toHaveBeenCalled();
    // Comparing the messages with an empty list, not just counting them, puts their text in the
    // failure report, cut to 300 characters each.
    expect(errors.mock.calls.map((c) => String(c[0]).slice(0, 300))).toEqual([]);
    expect(scriptFreeFaults(container, 'view')).toEqual([]);
  } finally {
    // Runs after a failed check too, so that the next payloads, including those tried while
    // shrinking a failure, do not start with an old card in the document.
    unmount();
  }
}

describe('customer-service cards under hostile payloads', () => {
  beforeEach(() => {
    // Silences the output while recording the calls, which drawsSafely then reads.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
  });

  it(
    'the rich-text card draws any markdown without a script address or a logged error',
    () => {
      // With "src" fixed at '30', each run goes to the rich-text card; the mixed property below
      // reaches it only in some of its runs.
      assertProperty(fc.property(hostileMarkdown, (content) => drawsSafely({ src: '30', content }, false)));
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'every kind decodes any payload without reaching its error boundary, and runs no script',
    () => {
      // The two generated values arrive as p and isSelf, so own and received messages are both
      // drawn.
      assertProperty(fc.property(payload, fc.boolean(), drawsSafely));
    },
    PROPERTY_TIMEOUT_MS,
  );
});

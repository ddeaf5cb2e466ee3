/*
 * Checks how the chat-bot setting and the saved form together decide the service account, and that
 * the conversation id follows it. Both inputs are shared state, so each row sets both.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { serviceAccount, serviceConversationID } from './serviceAccount';

beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

describe('serviceAccount', () => {
  it.each([
    // chat-bot, saved form, account
    [0, { service_quorvel_id: 'adviser_001' }, 'adviser_001'],
    [-1, { service_quorvel_id: 'adviser_001' }, 'adviser_001'],
    [0, null, ''],
    [0, { service_quorvel_id: 7 }, ''],
    [1, { service_quorvel_id: 'adviser_001' }, '@customer_service_account'],
    [2, null, '@customer_service_account'],
  ])('chat-bot %i with the form %j: %j', (chatBot, form, account) => {
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({ chat_bot: chatBot });
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', form ? JSON.stringify(form) : '');
    // From 1 up the form is not consulted, so the desk wins even over a saved adviser; below that,
    // an id of 7 is no string and gives an empty account.
    expect(serviceAccount()).toBe(account);
    expect(serviceConversationID()).toBe('c2c_' + account);
  });
});

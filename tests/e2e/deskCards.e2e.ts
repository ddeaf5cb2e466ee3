import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formCard } from '../../standin/desk/deskFixtures';
import { type AppRig, logInToApp, openDevChat, sendDevText, startRig } from './driver';

// The customer-service cards in the dev page's chat against the stand-in desk: the welcome card after the
// start message, a five-star rating and the mobile form, with the exact replies the desk received.

let rig: AppRig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(() => rig?.close());

interface Sent {
  message: { customElem?: { data?: string } };
}

/** The data of the user's custom messages of one kind, as the stand-in received them. */
async function sentCards(userID: string, src: string): Promise<string[]> {
  const sent = await rig.admin<Sent[]>('im.sent', { userID });
  return sent
    .map((s) => s.message.customElem?.data ?? '')
    .filter((data) => data.startsWith(`{"src":"${src}"`));
}

describe('the desk cards', () => {
  it('welcomes, takes a five-star rating and a filled form, and sends the exact replies', async () => {
    const { page } = rig;
    const userID = await logInToApp(rig, '13800138079');
    await openDevChat(rig);
    await page.getByRole('button', { name: '换一换' }).waitFor({ timeout: 15_000 });

    await sendDevText(page, '评价');
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '非常满意' }).click();
    await confirm.click();
    // The desk's text and the card's tail.
    await expect.poll(() => page.getByText('感谢您的评价！', { exact: true }).count()).toBe(2);
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    const [rating] = await sentCards(userID, '10');
    const { sessionId } = (JSON.parse(rating) as { menuSelected: { sessionId: string } }).menuSelected;
    expect(rating).toBe(
      JSON.stringify({
        src: '10',
        menuSelected: { id: 5, content: '非常满意', sessionId },
        customerServicePlugin: 0,
      }),
    );

    await sendDevText(page, '表单');
    await page.getByRole('button', { name: '立即填写' }).click();
    const sheet = page.locator('[data-route="customerMobileForm"]');
    await sheet.getByRole('textbox', { name: '姓名' }).fill('张三');
    await sheet.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await sheet.getByRole('button', { name: '提交' }).click();
    await page.getByText('信息已提交', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '查看内容' }).waitFor();
    const [form] = await sentCards(userID, '33');
    const { formId } = JSON.parse(form) as { formId: string };
    // The received form, "nodeStatus" dropped, every value set in place: the optional choice takes its first
    // item, the desk's preset stays.
    const { nodeStatus: _dropped, ...received } = formCard(formId);
    const values: Record<string, string> = {
      姓名: '张三',
      手机号: '13800138000',
      逾期类型: '信用卡',
      城市: '深圳',
    };
    expect(form).toBe(
      JSON.stringify({
        ...received,
        content: {
          ...received.content,
          inputVariables: received.content.inputVariables.map((v) => ({
            ...v,
            variableValue: values[v.name],
          })),
        },
      }),
    );
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Seeded files the desk sends, so that downloads with progress can be tried. */

/** A 2 x 2 PNG. */
export const DESK_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** A text document large enough to arrive in several chunks. */
export const DESK_FILE = Uint8Array.from(Buffer.from('债务协商指南\n'.repeat(20_000)));
export const DESK_FILE_NAME = '债务协商指南.txt';

/** A file of ./media; tests in a browser-like environment see this module under a root-relative address. */
function media(name: string): Uint8Array {
  const beside = fileURLToPath(new URL(`./media/${name}`, import.meta.url));
  const path = existsSync(beside) ? beside : join(process.cwd(), 'standin', 'desk', 'media', name);
  return Uint8Array.from(readFileSync(path));
}

/** A 3 s WebM (VP9, 640 × 360) of a sun crossing hills, and its first frame (scripts/makeDeskVideo.ts). */
export const DESK_VIDEO = media('desk_video.webm');
export const DESK_VIDEO_SNAPSHOT = media('desk_video_snapshot.png');

/** The welcome card ("29") in the user's language. */
export function welcomeCard(language: string) {
  const chinese = language === 'zh' || language === 'zh-TW';
  return {
    src: '29',
    customerServicePlugin: 0,
    content: chinese
      ? {
          title: '您好，我是逾期小客服，请问有什么可以帮您？',
          items: [
            { content: '逾期了会被起诉吗' },
            { content: '如何申请停息挂账' },
            { content: '征信什么时候恢复' },
            { content: '可以协商还款吗' },
            { content: '人工服务' },
          ],
        }
      : {
          title: 'Hello, I am the customer service assistant. How can I help you?',
          items: [
            { content: 'Will I be sued for overdue debt?' },
            { content: 'How do I apply for a payment pause?' },
            { content: 'When will my credit record recover?' },
            { content: 'Can I negotiate repayment?' },
            { content: 'human' },
          ],
        },
  };
}

export const ANSWER_MARKDOWN =
  '**停息挂账**是指与银行协商暂停计息、分期还款。\n1. 准备材料\n2. 联系银行\n3. 提交申请';
export const STREAM_CHUNKS = [
  '根据您的情况，',
  '建议先与银行',
  '协商还款方案，',
  '保持沟通记录，',
  '必要时寻求法律帮助。',
];

export function formCard(formId: string) {
  return {
    src: '33',
    customerServicePlugin: 0,
    formId,
    nodeStatus: 0,
    content: {
      tip: '请完善以下信息',
      inputVariables: [
        { name: '姓名', formType: 0, isRequired: 1, placeholder: '请输入姓名' },
        { name: '手机号', formType: 0, isRequired: 1, placeholder: '请输入手机号', variableValue: '' },
        { name: '逾期类型', formType: 1, isRequired: 0, chooseItemList: ['信用卡', '网贷', '其他'] },
        { name: '城市', formType: 0, isRequired: 0, variableValue: '深圳' },
      ],
    },
  };
}

export function ratingCard(sessionId: string, expireTime: number, stars: boolean) {
  return {
    src: '9',
    customerServicePlugin: 0,
    menuContent: {
      type: stars ? 1 : 2,
      head: '请对本次服务进行评价',
      tail: '感谢您的评价！',
      sessionId,
      expireTime,
      menu: [
        { id: 1, content: '非常不满意' },
        { id: 2, content: '不满意' },
        { id: 3, content: '一般' },
        { id: 4, content: '满意' },
        { id: 5, content: '非常满意' },
      ],
    },
  };
}

export const OLD_MENU = {
  src: '15',
  customerServicePlugin: 0,
  content: {
    header: '请选择您的问题类型',
    items: [{ content: '信用卡逾期怎么办' }, { content: '网贷逾期会怎样' }],
  },
};

export const NEW_MENU = {
  src: '32',
  customerServicePlugin: 0,
  status: 0,
  content: { header: '请问您想了解哪方面？', items: [{ content: '协商还款' }, { content: '法律咨询' }] },
};

export const PHONE_FORM = {
  src: '21',
  customerServicePlugin: 0,
  content: { type: 0, header: '请留下您的手机号码' },
};
export const TYPE_FORM = {
  src: '21',
  customerServicePlugin: 0,
  content: {
    type: 1,
    header: '您的逾期类型是？',
    items: [{ content: '信用卡' }, { content: '网贷' }, { content: '消费贷' }],
  },
};

/** The product card ("22"); its picture is one of the backend's static files under `base`. */
export function productCard(base: string) {
  return {
    src: '22',
    customerServicePlugin: 0,
    content: {
      pic: `${base}/static/plan.png`,
      header: '债务协商方案',
      desc: '¥0 咨询',
      url: 'https://example.com/plan/1',
    },
  };
}

/** The order card ("28"); its picture is one of the backend's static files under `base`. */
export function orderCard(base: string) {
  return {
    src: '28',
    customerServicePlugin: 0,
    content: {
      guide: '您的申请单',
      name: '信用卡逾期协商',
      desc: '已提交，顾问将尽快联系您',
      pic: `${base}/static/order.png`,
    },
  };
}

export const CONTACT_CARD = { title: '法务老师', description: '点击添加法务老师微信' };

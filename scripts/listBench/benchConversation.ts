import { ImElemType, ImMessagePriority, ImMessageStatus } from '../../src/platform/im/ImEnums';
import type { ImMessage } from '../../src/platform/im/ImRecords';

// The conversation the list benchmark draws: the desk and the user, texts in Chinese, English and both, from a
// word to a long paragraph, now and then a face, and a pause of over five minutes (a time divider) every so
// often. The same seed gives the same conversation, so both lists and every run see the same rows.

export const BENCH_PEER = '@customer_service_account';
export const BENCH_SELF = 'bench-user';

const ZH = [
  '您好',
  '请问有什么可以帮您？',
  '我想了解一下还款计划',
  '关于您的逾期情况，我们已经为您整理了几个方案。',
  '好的，谢谢',
  '请您提供一下身份证号码的后四位，以便我们核实身份。',
  '本月的还款日是十五号，如果您需要延期，可以在应用里提交申请，我们会在三个工作日内处理。',
  '明白了',
  '利息是怎么计算的？能不能减免一部分？',
  '根据您的情况，我们可以为您申请分期还款，每期金额会根据您的收入情况重新评估，具体方案稍后会以短信形式发送给您。',
  '收到',
  '请稍等，我帮您查询一下',
];

const EN = [
  'Hi',
  'Thanks a lot!',
  'Could you send me the repayment schedule again?',
  'Sure, one moment please.',
  'I lost my job last month and I am not sure I can pay the full amount this time.',
  'OK',
  'We can split the remaining balance into six monthly instalments; the first one would be due on the 15th and there is no extra fee for the change.',
  'Is the interest waived if I pay early?',
];

const FACES = [
  'assets/custom_face_resource/basic/smile.svg',
  'assets/custom_face_resource/basic/laugh.svg',
  'assets/custom_face_resource/basic/wink.svg',
  'assets/custom_face_resource/basic/cry.svg',
  'assets/custom_face_resource/4349/thanks.svg',
  'assets/custom_face_resource/4349/ok.svg',
];

const START_SECONDS = 1_700_000_000;

/** A small seeded generator (mulberry32), so the conversation is the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(next: () => number, from: readonly T[]): T => from[Math.floor(next() * from.length)];

function benchText(next: () => number): string {
  const roll = next();
  if (roll < 0.5) return pick(next, ZH);
  if (roll < 0.8) return pick(next, EN);
  // Both languages, and now and then a long run of several sentences.
  const parts = 2 + Math.floor(next() * (next() < 0.2 ? 6 : 2));
  return Array.from({ length: parts }, () => pick(next, next() < 0.5 ? ZH : EN)).join(' ');
}

/** One message of the conversation; `n` counts from the oldest (0). */
function benchMessage(n: number, timestamp: number, next: () => number): ImMessage {
  const isSelf = next() < 0.4;
  const face = next() < 0.06;
  return {
    msgID: `bench-${n}`,
    seq: String(1_000_000 + n),
    timestamp,
    elemType: face ? ImElemType.Face : ImElemType.Text,
    ...(face ? { faceElem: { index: 0, data: pick(next, FACES) } } : { textElem: { text: benchText(next) } }),
    status: ImMessageStatus.Sent,
    isSelf,
    sender: isSelf ? BENCH_SELF : BENCH_PEER,
    nickName: isSelf ? '我' : '客服',
    userID: BENCH_PEER,
    isRead: true,
    isPeerRead: true,
    needReadReceipt: false,
    priority: ImMessagePriority.Normal,
  };
}

export interface BenchConversation {
  /** Newest first, as the store keeps them. */
  messages: ImMessage[];
  /** More messages, newest last, for the push into the open chat. */
  later(count: number): ImMessage[];
  /** Older messages than any so far, newest first, as a page of history comes. */
  earlier(count: number): ImMessage[];
}

/** `size` messages, newest first; a pause of over 300 s comes about every 15 messages. */
export function benchConversation(size: number, seed = 20240601): BenchConversation {
  const next = random(seed);
  let t = START_SECONDS;
  const step = () => (t += next() < 1 / 15 ? 400 + Math.floor(next() * 4000) : 5 + Math.floor(next() * 90));
  const oldestFirst = Array.from({ length: size }, (_, n) => benchMessage(n, step(), next));
  let oldest = 0;
  let oldestAt = START_SECONDS;
  const back = () =>
    (oldestAt -= next() < 1 / 15 ? 400 + Math.floor(next() * 4000) : 5 + Math.floor(next() * 90));
  return {
    messages: oldestFirst.reverse(),
    later: (count) => Array.from({ length: count }, (_, i) => benchMessage(size + i, step(), next)),
    earlier: (count) => Array.from({ length: count }, () => benchMessage(--oldest, back(), next)),
  };
}

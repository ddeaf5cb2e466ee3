/** Seeded content of the stand-in backend: plans, banners, abilities, questions and system messages. */

export const DEFAULT_VIDEO_ID = 7;

/** The adviser an application is assigned to; an IM account of the stand-in IM service. */
export const SEED_ADVISER = {
  id: 3,
  service_quorvel_id: 'adviser_001',
  service_name: '李律师助理',
  mobile: '13800000000',
  phone_city: '北京',
  complaint_phone: '4000000000',
};

/**
 * full_name and admin_id go together in the seeds: plans 7, 8 and 11 share one firm and admin_id
 * 3, the id of SEED_ADVISER, while 9 and 10 share the other firm and 4.
 */
export interface SeedPlan {
  id: number;
  title: string;
  subtitle: string;
  bm_num: number;
  tags: string[];
  full_name: string;
  admin_id: number;
}

/**
 * DEFAULT_VIDEO_ID and the banners refer to these plans by id, but the system messages pick them
 * by position, so reordering the list changes which plan a message points to.
 */
export const SEED_PLANS: SeedPlan[] = [
  {
    id: 7,
    title: '信用卡逾期协商方案',
    subtitle: '停息挂账 分期还款',
    bm_num: 1280,
    tags: ['信用卡', '协商还款'],
    full_name: '示例律师事务所',
    admin_id: 3,
  },
  {
    id: 8,
    title: '网贷逾期处理方案',
    subtitle: '专业律师 一对一协商',
    bm_num: 956,
    tags: ['网贷', '停止催收'],
    full_name: '示例律师事务所',
    admin_id: 3,
  },
  {
    id: 9,
    title: '消费贷延期还款方案',
    subtitle: '减免罚息 延期还款',
    bm_num: 731,
    tags: ['消费贷', '延期还款'],
    full_name: '华信律师事务所',
    admin_id: 4,
  },
  {
    id: 10,
    title: '多平台债务整合方案',
    subtitle: '统一规划 降低月供',
    bm_num: 512,
    tags: ['债务整合', '降低月供'],
    full_name: '华信律师事务所',
    admin_id: 4,
  },
  {
    id: 11,
    title: '暴力催收投诉指引',
    subtitle: '依法维权 保护隐私',
    bm_num: 388,
    tags: ['催收投诉', '法律援助'],
    full_name: '示例律师事务所',
    admin_id: 3,
  },
];

/**
 * Gives undefined for an id outside the list, such as 12, so callers need their own fallback.
 */
export function planById(id: number): SeedPlan | undefined {
  return SEED_PLANS.find((p) => p.id === id);
}

/**
 * image is a bare file name here, unlike in seedAbilities, where each name goes through the image
 * callback. Each videoId must be the id of a seeded plan.
 */
export const SEED_BANNERS = [
  { image: 'b1.png', videoId: 7 },
  { image: 'b2.png', videoId: 8 },
];

export const SEED_STATEMENT =
  '<p>我们仅在提供服务所必需的范围内处理您的个人信息，包括您的手机号码和您填写的债务情况。</p>' +
  '<p>您的信息仅用于为您匹配律师助理并提供咨询服务，未经您的同意不会提供给第三方。</p>';

/**
 * Each answer is an object with a title, not a plain text.
 */
export const SEED_QUESTIONS = [
  {
    id: 1,
    question: '请选择逾期类型',
    answer: [{ title: '信用卡' }, { title: '网贷' }, { title: '消费贷' }, { title: '其他' }],
    type: 2,
    cate: 1,
  },
  {
    id: 2,
    question: '请选择债务金额',
    answer: [{ title: '2-10万' }, { title: '10-50万' }, { title: '50-100万' }],
    type: 3,
    cate: 0,
  },
  { id: 3, question: '是否有稳定收入', answer: [{ title: '有' }, { title: '无' }], type: 1, cate: 0 },
];

/**
 * The fields differ from SEED_QUESTIONS: the question is in title, and answers is one text instead
 * of a list.
 */
export const SEED_CHAT_QUESTIONS = [
  { id: 1, title: '逾期了会上征信吗？', answers: '逾期超过一定天数会被报送征信，尽早协商可以减少影响。' },
  { id: 2, title: '可以申请停息挂账吗？', answers: '符合条件的可以与银行协商停息挂账，律师助理会为您评估。' },
  { id: 3, title: '被催收骚扰怎么办？', answers: '您可以保留证据并向监管部门投诉，我们也可以协助您处理。' },
];

/**
 * The caller's image function turns a file name into the value to send, so no address is fixed
 * here. Each call builds new objects. Only the second entry has a nested list, so both shapes
 * occur.
 */
export function seedAbilities(image: (name: string) => string) {
  return [
    {
      image: image('a1.png'),
      title: '债务知识',
      content:
        '<h3>什么是债务逾期</h3><p>未按合同约定的日期还款即构成逾期，逾期会产生罚息并可能影响征信。</p>',
    },
    {
      image: image('a2.png'),
      title: '常见问题',
      content: '<p>汇总了用户最关心的问题。</p>',
      list: [
        {
          image: image('a3.png'),
          title: '如何协商',
          content: '<p>准备好收入证明和困难说明，主动联系债权方说明情况。</p>',
        },
      ],
    },
  ];
}

/**
 * The phone number repeats SEED_ADVISER.complaint_phone as text, so a change to one needs the same
 * change in the other.
 */
export const SEED_SERVICE_CONTENT =
  '<h3>售后服务说明</h3><p>如对服务有任何疑问，请在工作日 9:00-18:00 联系您的律师助理。</p>' +
  '<p>投诉电话：4000000000</p>';

/**
 * id is a text although it holds digits, while videoId and type_id are numbers. type and type_id
 * are set as a pair.
 */
export interface SeedSystemMessage {
  id: string;
  createtime: string;
  videoId: number;
  message_content: string;
  type: string;
  type_id: number;
}

/** 25 messages, newest first, so a page of 20 leaves a second page. */
export const SEED_SYSTEM_MESSAGES: SeedSystemMessage[] = Array.from({ length: 25 }, (_, i) => {
  // Runs from 28 down to 4 for the 25 messages, which keeps every date valid; a list of more than
  // 28 would reach day 0.
  const day = 28 - i;
  const problem = i % 2 === 0;
  // For i = 7 this gives id "118", 21 June, the third plan (7 % 5 = 2, id 9) and a service notice
  // numbered 18. The plans repeat every five messages, and even positions are the problem type, so
  // there are 13 of those and 12 notices.
  return {
    id: String(125 - i),
    createtime: `2024-06-${String(day).padStart(2, '0')} 09:30:00`,
    videoId: SEED_PLANS[i % SEED_PLANS.length].id,
    message_content: problem
      ? `您的咨询方案已生成（第${25 - i}期），请及时查看处理建议。`
      : `服务通知：律师助理已跟进您的咨询（第${25 - i}期），如有疑问可随时联系。`,
    type: problem ? '逾期问题处理' : '服务通知',
    type_id: problem ? 1 : 2,
  };
});

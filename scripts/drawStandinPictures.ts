// Draws the stand-in backend's seeded pictures (banners, tiles, plan covers, avatars, the submit and
// invitation pictures, the desk's card pictures) as SVG and renders them to the PNG names the seeds give
// with Debian's rsvg-convert. Run once; the PNGs are committed.
//   npx tsx scripts/drawStandinPictures.ts   (needs `apt-get install librsvg2-bin fonts-noto-cjk`)
import { spawnSync } from 'node:child_process';

/**
 * Relative to the working directory, which rsvg-convert inherits, so the script has to be run from
 * the directory that holds standin/. Nothing here creates the folder; if it is absent, the
 * conversion fails and the loop at the end throws.
 */
const OUT = 'standin/static';
/**
 * A whole attribute, pasted into each text element by text(). The family name is in single quotes
 * because double quotes already delimit the attribute.
 */
const FONT = 'font-family="\'Noto Sans CJK SC\', sans-serif"';

/** Simple drawings, on a 100 × 100 grid, placed by the caller. */
const ICONS: Record<string, string> = {
  card: `<rect x="8" y="22" width="84" height="56" rx="9" fill="#fff"/><rect x="8" y="34" width="84" height="11" fill="#3b3f63"/>
    <rect x="18" y="56" width="26" height="9" rx="3" fill="#ffc94d"/><rect x="52" y="58" width="30" height="5" rx="2.5" fill="#c9cde3"/>`,
  phone: `<rect x="26" y="6" width="48" height="88" rx="10" fill="#fff"/><rect x="32" y="16" width="36" height="60" rx="3" fill="#dfe6ff"/>
    <circle cx="50" cy="85" r="4" fill="#c9cde3"/><path d="M40 46l7 7 14-15" stroke="#4c7dff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  shield: `<path d="M50 6l36 13v26c0 24-16 41-36 49C30 86 14 69 14 45V19z" fill="#fff"/>
    <path d="M34 49l11 11 21-23" stroke="#22b07d" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  scale: `<rect x="47" y="14" width="6" height="66" fill="#fff"/><rect x="24" y="80" width="52" height="8" rx="4" fill="#fff"/>
    <rect x="16" y="24" width="68" height="6" rx="3" fill="#fff"/><path d="M14 56l10-26 10 26z M66 56l10-26 10 26z" fill="#fff" opacity=".85"/>
    <path d="M10 56h28a14 9 0 0 1-28 0z M62 56h28a14 9 0 0 1-28 0z" fill="#fff"/>`,
  calendar: `<rect x="12" y="18" width="76" height="70" rx="10" fill="#fff"/><rect x="12" y="18" width="76" height="18" rx="9" fill="#ffd36b"/>
    <rect x="28" y="8" width="8" height="20" rx="4" fill="#6a5cf0"/><rect x="64" y="8" width="8" height="20" rx="4" fill="#6a5cf0"/>
    <g fill="#c9cde3"><rect x="24" y="46" width="12" height="10" rx="2"/><rect x="44" y="46" width="12" height="10" rx="2"/>
    <rect x="64" y="46" width="12" height="10" rx="2"/><rect x="24" y="64" width="12" height="10" rx="2"/></g>
    <rect x="44" y="64" width="12" height="10" rx="2" fill="#6a5cf0"/>`,
  stack: `<rect x="14" y="58" width="72" height="16" rx="6" fill="#fff" opacity=".7"/><rect x="18" y="40" width="64" height="16" rx="6" fill="#fff" opacity=".85"/>
    <rect x="22" y="22" width="56" height="16" rx="6" fill="#fff"/><path d="M50 96V80" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  book: `<path d="M10 20c14-6 28-6 40 4v64c-12-10-26-10-40-4z" fill="#fff"/><path d="M90 20c-14-6-28-6-40 4v64c12-10 26-10 40-4z" fill="#fff" opacity=".85"/>
    <g stroke="#c9cde3" stroke-width="3"><path d="M20 36h20M20 48h20M20 60h16M60 36h20M60 48h20"/></g>`,
  question: `<circle cx="50" cy="50" r="40" fill="#fff"/><path d="M36 40a14 14 0 1 1 20 12c-4 2-6 5-6 10" stroke="#ff8a3d" stroke-width="9" fill="none" stroke-linecap="round"/>
    <circle cx="50" cy="76" r="5" fill="#ff8a3d"/>`,
  chat: `<path d="M14 18h72a8 8 0 0 1 8 8v40a8 8 0 0 1-8 8H42L24 90V74H14a8 8 0 0 1-8-8V26a8 8 0 0 1 8-8z" fill="#fff"/>
    <g fill="#6a5cf0"><circle cx="32" cy="46" r="6"/><circle cx="50" cy="46" r="6"/><circle cx="68" cy="46" r="6"/></g>`,
  document: `<path d="M22 6h40l18 18v70H22z" fill="#fff"/><path d="M62 6v18h18" fill="#dfe6ff"/>
    <g stroke="#c9cde3" stroke-width="5" stroke-linecap="round"><path d="M32 44h36M32 58h36M32 72h22"/></g>
    <circle cx="70" cy="76" r="14" fill="#22b07d"/><path d="M63 76l5 5 9-10" stroke="#fff" stroke-width="4" fill="none"/>`,
};

/**
 * The scale applies before the translation, so x and y stay in picture pixels: at 490, 40 with
 * size 220, the grid's centre (50, 50) lands at (600, 150). A name missing from ICONS passes the
 * type check and puts the bare word "undefined" in the group, which SVG does not draw, so the
 * picture comes out without its drawing and without an error.
 */
const icon = (name: string, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${ICONS[name]}</g>`;

/**
 * y is the baseline, not the top, and x is the left end unless extra sets text-anchor. The body
 * goes in unescaped, so a raw & or < would make the SVG malformed. extra holds further attributes
 * and must not repeat one already written here, since XML forbids duplicates.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${body}</text>`;

/**
 * The body comes last because SVG paints in document order: anything placed before the background
 * rectangle would be hidden by it.
 */
function svg(w: number, h: number, from: string, to: string, body: string): string {
  // The two pale circles scale with the picture and run past its edges, where they are cut off. At
  // 750 × 300 the first has its centre at (675, 30) and a radius of 150. The fixed id "bg" cannot
  // clash, as each picture is a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.5}" fill="#fff" opacity=".08"/>
  <circle cx="${w * 0.05}" cy="${h}" r="${h * 0.35}" fill="#fff" opacity=".08"/>
  ${body}</svg>`;
}

/**
 * The start colour is used again for the button's label, so it has to be dark enough to read on
 * white.
 */
function banner(title: string, subtitle: string, from: string, to: string, drawing: string): string {
  // Text does not wrap, and the drawing takes x from 490 to 710. A title of eight full-width
  // characters at 52 px starts at 48 and ends near 464; a ninth would reach about 516 and run
  // under the drawing.
  return svg(
    750,
    300,
    from,
    to,
    `${text(48, 120, 52, '#fff', title, 'font-weight="700"')}
    ${text(50, 178, 28, '#fff', subtitle, 'opacity=".9"')}
    <rect x="50" y="210" width="190" height="52" rx="26" fill="#fff"/>
    ${text(145, 245, 24, from, '立即咨询', 'text-anchor="middle" font-weight="700"')}
    ${icon(drawing, 490, 40, 220)}`,
  );
}

/**
 * Every position is a fraction of size, so the layout holds at other sizes. At 300 the drawing is
 * 150 wide at (75, 42), and the title is 36 px on a baseline of 252.
 */
function tile(title: string, from: string, to: string, drawing: string, size = 300): string {
  return svg(
    size,
    size,
    from,
    to,
    `${icon(drawing, size * 0.25, size * 0.14, size * 0.5)}
    ${text(size / 2, size * 0.84, size * 0.12, '#fff', title, 'text-anchor="middle" font-weight="700"')}`,
  );
}

/** A rounded tile holding a drawing alone, for pictures drawn small. */
function iconTile(from: string, to: string, drawing: string): string {
  // Not built with svg(), whose background fills the whole square: here the corners outside the
  // rounded rectangle stay transparent. The drawing is centred, 60 + 180 + 60 = 300.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="300" height="300" rx="72" fill="url(#bg)"/>${icon(drawing, 60, 60, 180)}</svg>`;
}

/**
 * The surname sits on the head, a circle 44 px across, so one character at 24 px fits and two
 * would stick out.
 */
function avatar(surname: string, from: string, to: string): string {
  // The baseline is 57, below the head's centre at 48, so that the character looks vertically
  // centred. The shoulders run from x 26 to 94 and end on the bottom edge.
  return svg(
    120,
    120,
    from,
    to,
    `<circle cx="60" cy="48" r="22" fill="#fff" opacity=".95"/><path d="M26 120c4-24 16-36 34-36s30 12 34 36z" fill="#fff" opacity=".95"/>
    ${text(60, 57, 24, from, surname, 'text-anchor="middle" font-weight="700"')}`,
  );
}

/**
 * Keys are the output file names, and the drawings are mostly white, so they need a coloured
 * ground. In v7_intro.png the rows are 260 apart and 220 high, the last ending at 920 of 1000; a
 * fourth would overrun the height and find no colour in the three-item list.
 */
const PICTURES: Record<string, string> = {
  'b1.png': banner('信用卡逾期协商', '停息挂账 · 分期还款 · 减免罚息', '#6a5cf0', '#9b8cff', 'card'),
  'b2.png': banner('网贷逾期处理', '专业律师一对一 · 停止暴力催收', '#ff7a45', '#ffb36b', 'shield'),
  'banner.png': banner('免费评估还款方案', '3 分钟提交 · 律师助理当天联系', '#2f7cf6', '#6fb1ff', 'scale'),
  'a1.png': iconTile('#6a5cf0', '#9b8cff', 'book'),
  'a2.png': iconTile('#ff7a45', '#ffb36b', 'question'),
  'a3.png': iconTile('#22b07d', '#6fd6a8', 'chat'),
  'p7.png': tile('信用卡', '#6a5cf0', '#9b8cff', 'card', 300),
  'p8.png': tile('网贷', '#ff7a45', '#ffb36b', 'phone', 300),
  'p9.png': tile('消费贷', '#2f7cf6', '#6fb1ff', 'calendar', 300),
  'p10.png': tile('债务整合', '#22b07d', '#6fd6a8', 'stack', 300),
  'p11.png': tile('催收投诉', '#e8505b', '#ff8f8f', 'shield', 300),
  'plan.png': tile('协商方案', '#6a5cf0', '#9b8cff', 'scale'),
  'order.png': tile('申请单', '#2f7cf6', '#6fb1ff', 'document'),
  'l1.png': avatar('张', '#6a5cf0', '#9b8cff'),
  'l2.png': avatar('王', '#ff7a45', '#ffb36b'),
  'l3.png': avatar('陈', '#22b07d', '#6fd6a8'),
  // Drawn at half its size over the home tab, so its corners stay clear.
  'submit.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ffb36b"/></linearGradient></defs>
    <circle cx="120" cy="120" r="112" fill="url(#bg)" stroke="#fff" stroke-width="8"/>${icon('document', 80, 34, 80)}
    ${text(120, 160, 34, '#fff', '免费咨询', 'text-anchor="middle" font-weight="700"')}
    ${text(120, 194, 20, '#fff', '一键提交', 'text-anchor="middle" opacity=".9"')}</svg>`,
  'invite.png': svg(
    600,
    800,
    '#6a5cf0',
    '#9b8cff',
    `${icon('chat', 175, 90, 250)}
    ${text(300, 430, 50, '#fff', '添加专属律师助理', 'text-anchor="middle" font-weight="700"')}
    ${text(300, 490, 28, '#fff', '一对一解答您的逾期问题', 'text-anchor="middle" opacity=".9"')}
    <rect x="150" y="600" width="300" height="80" rx="40" fill="#fff"/>
    ${text(300, 652, 32, '#6a5cf0', '立即添加', 'text-anchor="middle" font-weight="700"')}`,
  ),
  'v7_intro.png': svg(
    750,
    1000,
    '#f4f2ff',
    '#ffffff',
    `${text(375, 110, 48, '#3b3f63', '信用卡逾期协商方案', 'text-anchor="middle" font-weight="700"')}
    ${[
      ['card', '了解您的逾期情况', '信用卡、网贷、消费贷均可评估'],
      ['scale', '律师制定协商方案', '停息挂账、分期还款、减免罚息'],
      ['chat', '全程一对一跟进', '协商进度随时告知，保护隐私'],
    ]
      .map(
        (
          [drawing, head, line],
          i,
        ) => `<rect x="60" y="${180 + i * 260}" width="630" height="220" rx="28" fill="#fff"/>
        <rect x="100" y="${220 + i * 260}" width="140" height="140" rx="28" fill="${['#6a5cf0', '#ff7a45', '#22b07d'][i]}"/>
        ${icon(drawing, 120, 240 + i * 260, 100)}
        ${text(280, 275 + i * 260, 38, '#3b3f63', head, 'font-weight="700"')}
        ${text(280, 330 + i * 260, 28, '#8f959e', line)}`,
      )
      .join('')}`,
  ),
};

// Pictures are converted one by one in the order listed. A failure stops the run, leaving the
// files already written in place.
for (const [name, source] of Object.entries(PICTURES)) {
  // The SVG goes in through standard input, so no intermediate file is written. The PNG takes its
  // pixel size from the width and height on the svg element.
  const r = spawnSync('rsvg-convert', ['-f', 'png', '-o', `${OUT}/${name}`], { input: source });
  // A process killed by a signal has a null status, which also counts as failure here.
  if (r.status !== 0) throw new Error(`rsvg-convert failed for ${name}: ${r.stderr.toString()}`);
}

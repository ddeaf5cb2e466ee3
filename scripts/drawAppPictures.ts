// Draws the app's own pictures under public/vexaimages as SVG and renders them, at three times the size a
// screen draws them or more, to the PNG names the screens use, with Debian's rsvg-convert. Run once; the
// PNGs are committed.
//   npx tsx scripts/drawAppPictures.ts   (needs `apt-get install librsvg2-bin fonts-noto-cjk`)
import { spawnSync } from 'node:child_process';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 * Names in `PICTURES` are appended to it, and some climb out again: `../favicon.png` lands in
 * `public/`, and `../../src/corvessa/assets/images/default_c2c_head.png` lands in the chat
 * component's sources. Moving this folder to another depth would send those pictures elsewhere.
 * The script creates no directories itself.
 */
const OUT = 'public/vexaimages';
/**
 * A whole attribute, pasted as it stands into each text element. The family name contains spaces,
 * so it is in single quotes inside the double-quoted value. The labels are Chinese and become
 * pixels here, so the font matters only on the machine that runs the script; without it the
 * `sans-serif` fallback decides how the words look and how wide they run.
 */
const FONT = 'font-family="\'Noto Sans CJK SC\', sans-serif"';
/**
 * Colours the service badge, the last bar of the mine banner's chart, the shield and the selected
 * tab icons. The gradients of the mine banner and the invitation dialog spell the same value out
 * themselves, so a new main colour has to be entered there as well.
 */
const PRIMARY = '#8B7CF5';

/**
 * One line of text, placed in the picture's grid units, with `y` as the baseline rather than the
 * top. `extra` adds attributes: with `text-anchor="middle"`, `x` becomes the centre. The mine
 * banner's button starts at 40 and is 150 wide, so its label sits at 40 + 75 = 115. The body is
 * inserted without escaping, so a `<` or `&` in it would have to be written as an XML entity.
 * Nothing wraps or shrinks, so a longer label needs a smaller size or a wider shape.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${body}</text>`;

/**
 * Belongs inside `<defs>` and is used through `fill="url(#id)"`. Its coordinates are fractions of
 * the filled shape, so the same 0 to 1 fits any size. By default it runs from the top left corner
 * to the bottom right; `vertical` sets `x2` to 0 and makes it run straight down, as in the
 * invitation dialog. The pictures all call theirs `g`, which works because each is a document of
 * its own; a second gradient in one picture needs another id.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A picture drawn on a `vw` × `vh` grid, rendered `w` × `h`. */
const svg = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

/** A person's head and shoulders in `fill`, inside a 100 × 100 circle. */
const person = (fill: string) =>
  `<circle cx="50" cy="40" r="17" fill="${fill}"/><path d="M20 84c3-18 15-27 30-27s27 9 30 27a44 44 0 0 1-60 0z" fill="${fill}"/>`;

/** A round badge of 100 × 100: a gradient disc holding `inner`. */
const badge = (size: number, from: string, to: string, inner: string) =>
  svg(
    size,
    size,
    100,
    100,
    `<defs>${gradient('g', from, to)}</defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>${inner}`,
  );

/**
 * Drawn on a 100 × 100 grid and keyed by bare name; folder, extension and rendered size are added
 * further down. Later shapes cover earlier ones, so white details are painted on top and are not
 * holes. The gear shows how this is used: its eight teeth are one rectangle turned by 0, 45 and so
 * on up to 315 degrees around the centre. Each reaches inward to 22 units from the middle, under
 * the disc of radius 30, so no gap shows between tooth and disc.
 */
const TOOL_ICONS: Record<string, string> = {
  // 浏览记录: a list on a page.
  mine_tool_1: `<rect x="14" y="10" width="72" height="80" rx="14" fill="#6C7BF2"/>
    <g stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M32 34h36M32 50h36M32 66h22"/></g>`,
  // 关于我们: an information sign.
  mine_tool_2: `<circle cx="50" cy="50" r="40" fill="#F2677A"/><circle cx="50" cy="31" r="6" fill="#fff"/>
    <rect x="44" y="43" width="12" height="30" rx="6" fill="#fff"/>`,
  // 意见反馈: a speech bubble.
  mine_tool_3: `<path d="M22 16h56a12 12 0 0 1 12 12v32a12 12 0 0 1-12 12H46L28 88V72h-6a12 12 0 0 1-12-12V28a12 12 0 0 1 12-12z" fill="#A070F0"/>
    <g fill="#fff"><circle cx="34" cy="44" r="6"/><circle cx="50" cy="44" r="6"/><circle cx="66" cy="44" r="6"/></g>`,
  // 设置: a gear.
  mine_tool_4: `<g fill="#6C7BF2" transform="translate(50 50)">${Array.from(
    { length: 8 },
    (_, i) => `<rect x="-8" y="-42" width="16" height="20" rx="4" transform="rotate(${i * 45})"/>`,
  ).join('')}<circle r="30"/></g><circle cx="50" cy="50" r="12" fill="#fff"/>`,
  // A tile whose picture has not come yet.
  mine_tool_placeholder: `<rect x="14" y="14" width="72" height="72" rx="16" fill="#E3E6EE"/>`,
};

/**
 * Maps an output path under `OUT` to the complete SVG source. More entries are added below, and a
 * name used again would replace the earlier picture. The first two numbers of `svg` are output
 * pixels, the next two the drawing grid. Both pairs need nearly the same proportions, or the
 * drawing is centred with empty margins: the mine banner has 1074 / 690 ≈ 1.557 and 342 / 220 ≈
 * 1.555. The pixel size follows the drawn size given in the comments, so 358 wide on screen gives
 * 3 × 358 = 1074. Changing the grid moves everything in the drawing.
 */
const PICTURES: Record<string, string> = {
  // The user's own picture: 60 drawn.
  'touxiang.png': svg(240, 240, 100, 100, `<circle cx="50" cy="50" r="50" fill="#E4E7EE"/>${person('#fff')}`),
  // The questionnaire's assistant: a smiling helper with a headset.
  'assistant.png': badge(
    144,
    '#FFB347',
    '#FF8A3D',
    `${person('#fff')}<path d="M30 40a20 20 0 0 1 40 0" stroke="#fff" stroke-width="5" fill="none"/>
    <rect x="25" y="36" width="9" height="14" rx="4" fill="#fff"/><rect x="66" y="36" width="9" height="14" rx="4" fill="#fff"/>`,
  ),
  // The service row of the message centre (46 drawn) and the adviser's picture in its chat.
  'plim/msg_service.png': badge(
    144,
    '#A597FF',
    PRIMARY,
    `${person('#fff')}<path d="M29 42a21 21 0 0 1 42 0" stroke="#fff" stroke-width="5" fill="none"/>
    <rect x="24" y="38" width="9" height="15" rx="4" fill="#fff"/><rect x="67" y="38" width="9" height="15" rx="4" fill="#fff"/>`,
  ),
  // The system row of the message centre: a letter.
  'plim/msg_sys.png': badge(
    144,
    '#FFB347',
    '#FF8A3D',
    `<rect x="25" y="32" width="50" height="36" rx="6" fill="#fff"/>
    <path d="M27 36l23 17 23-17" stroke="#FF8A3D" stroke-width="5" fill="none" stroke-linejoin="round"/>`,
  ),
  // The home header's message action: a letter outline, 30 drawn.
  'plim/home_msg.png': svg(
    90,
    90,
    100,
    100,
    `<rect x="14" y="24" width="72" height="52" rx="8" stroke="#333" stroke-width="7" fill="none"/>
    <path d="M18 30l32 24 32-24" stroke="#333" stroke-width="7" fill="none" stroke-linejoin="round"/>`,
  ),
  // The plan card's strip: a small document, 16 drawn.
  'plim/plan_des.png': svg(
    48,
    48,
    100,
    100,
    `<path d="M22 8h40l18 18v66H22z" fill="#FF8A3D"/><path d="M62 8v18h18z" fill="#FFC58F"/>
    <g stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M36 48h28M36 66h20"/></g>`,
  ),
  // The mine tab's "债务规划" banner, at full width (about 358 drawn).
  'plim/mine_banner.png': svg(
    1074,
    342,
    690,
    220,
    `<defs>${gradient('g', '#8B7CF5', '#B3A8FF')}</defs><rect width="690" height="220" rx="20" fill="url(#g)"/>
    <circle cx="640" cy="20" r="110" fill="#fff" opacity=".12"/><circle cx="520" cy="230" r="70" fill="#fff" opacity=".1"/>
    ${text(40, 82, 40, '#fff', '定制专属还款规划', 'font-weight="700"')}
    ${text(40, 128, 22, '#fff', '律师一对一评估 · 免费获取方案', 'opacity=".92"')}
    <rect x="40" y="152" width="150" height="44" rx="22" fill="#FFD36B"/>
    ${text(115, 181, 20, '#6A4A00', '立即规划', 'text-anchor="middle" font-weight="700"')}
    <g transform="translate(470 40)">
      <rect width="160" height="140" rx="16" fill="#fff"/>
      <rect width="160" height="34" rx="16" fill="#FFD36B"/><rect y="20" width="160" height="14" fill="#FFD36B"/>
      <rect x="22" y="52" width="18" height="66" rx="4" fill="#D9D4FF"/><rect x="54" y="74" width="18" height="44" rx="4" fill="#B9B0FF"/>
      <rect x="86" y="88" width="18" height="30" rx="4" fill="#9C90FA"/><rect x="118" y="100" width="18" height="18" rx="4" fill="${PRIMARY}"/>
      <path d="M26 52l36 22 34 14 32 12" stroke="#FF8A3D" stroke-width="5" fill="none" stroke-linecap="round"/>
    </g>`,
  ),
  // The older login page's picture, 259 × 161 drawn: a phone with a signed-in shield beside a lawyer's file.
  'plim/login_des.png': svg(
    777,
    483,
    259,
    161,
    `<defs>${gradient('g', '#EEF2FF', '#F7F5FF')}</defs><rect width="259" height="161" rx="14" fill="url(#g)"/>
    <circle cx="200" cy="40" r="26" fill="#FFD9B8"/>
    <rect x="70" y="18" width="66" height="126" rx="12" fill="#5B6CF0"/><rect x="76" y="30" width="54" height="96" rx="4" fill="#fff"/>
    <g stroke="#D6DBF5" stroke-width="5" stroke-linecap="round"><path d="M86 52h34M86 66h34M86 80h22"/></g>
    <path d="M103 92l14 5v9c0 8-6 14-14 17-8-3-14-9-14-17v-9z" fill="#22B07D"/>
    <path d="M97 106l5 5 8-9" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
    <rect x="150" y="70" width="62" height="74" rx="8" fill="#fff" stroke="#E3E6F5" stroke-width="2"/>
    <g stroke="#C9CDE3" stroke-width="4" stroke-linecap="round"><path d="M162 90h38M162 104h38M162 118h24"/></g>
    <circle cx="204" cy="134" r="12" fill="#FF8A3D"/><path d="M198 134l4 4 7-8" stroke="#fff" stroke-width="3" fill="none"/>`,
  ),
  // The home tab's service tiles, about 205 and 155 wide drawn.
  'plim/home_service_1.png': svg(
    615,
    468,
    394,
    300,
    `<defs>${gradient('g', '#FFB347', '#FF7A45')}</defs><rect width="394" height="300" rx="20" fill="url(#g)"/>
    <circle cx="330" cy="250" r="110" fill="#fff" opacity=".12"/>
    ${text(28, 66, 40, '#fff', '免费咨询', 'font-weight="700"')}
    ${text(28, 108, 22, '#fff', '专业律师在线解答', 'opacity=".92"')}
    <path d="M190 150h150a18 18 0 0 1 18 18v70a18 18 0 0 1-18 18h-80l-36 30v-30h-34a18 18 0 0 1-18-18v-70a18 18 0 0 1 18-18z" fill="#fff"/>
    <g fill="#FF8A3D"><circle cx="228" cy="203" r="10"/><circle cx="265" cy="203" r="10"/><circle cx="302" cy="203" r="10"/></g>
    <rect x="28" y="140" width="128" height="44" rx="22" fill="#fff"/>
    ${text(92, 170, 20, '#FF7A45', '立即咨询', 'text-anchor="middle" font-weight="700"')}`,
  ),
  'plim/home_service_2.png': svg(
    465,
    226,
    296,
    144,
    `<defs>${gradient('g', '#6FB1FF', '#2F7CF6')}</defs><rect width="296" height="144" rx="18" fill="url(#g)"/>
    ${text(22, 58, 30, '#fff', '停息挂账', 'font-weight="700"')}
    ${text(22, 94, 18, '#fff', '与银行协商暂停计息', 'opacity=".92"')}
    <g transform="translate(200 30)"><rect width="76" height="80" rx="12" fill="#fff"/><rect width="76" height="22" rx="11" fill="#FFD36B"/>
    <rect y="12" width="76" height="10" fill="#FFD36B"/><g fill="#C9D8F5"><rect x="12" y="34" width="14" height="12" rx="3"/>
    <rect x="31" y="34" width="14" height="12" rx="3"/><rect x="50" y="34" width="14" height="12" rx="3"/><rect x="12" y="54" width="14" height="12" rx="3"/></g>
    <rect x="31" y="54" width="14" height="12" rx="3" fill="#2F7CF6"/></g>`,
  ),
  'plim/home_service_3.png': svg(
    465,
    226,
    296,
    144,
    `<defs>${gradient('g', '#6FD6A8', '#22B07D')}</defs><rect width="296" height="144" rx="18" fill="url(#g)"/>
    ${text(22, 58, 30, '#fff', '协商还款', 'font-weight="700"')}
    ${text(22, 94, 18, '#fff', '分期还款 减免罚息', 'opacity=".92"')}
    <g transform="translate(196 26)" fill="#fff"><rect x="38" y="6" width="6" height="78" rx="3"/><rect x="16" y="84" width="50" height="8" rx="4"/>
    <rect x="4" y="18" width="74" height="6" rx="3"/><path d="M2 52h30a15 10 0 0 1-30 0z M50 52h30a15 10 0 0 1-30 0z"/>
    <path d="M6 52l11-28 11 28z M54 52l11-28 11 28z" opacity=".7"/></g>`,
  ),
  // The invitation dialog's own picture, when the backend's cannot be loaded: 260 wide drawn.
  'invite_dialog.png': svg(
    780,
    1050,
    260,
    350,
    `<defs>${gradient('g', '#8B7CF5', '#5B4BD8', true)}</defs><rect width="260" height="350" rx="14" fill="url(#g)"/>
    <circle cx="230" cy="30" r="60" fill="#fff" opacity=".08"/><circle cx="20" cy="330" r="50" fill="#fff" opacity=".08"/>
    ${text(130, 60, 22, '#fff', '专属法务老师', 'text-anchor="middle" font-weight="700"')}
    ${text(130, 88, 12, '#fff', '一对一免费咨询 · 定制上岸方案', 'text-anchor="middle" opacity=".9"')}
    <circle cx="130" cy="180" r="50" fill="#fff"/>
    <ellipse cx="118" cy="172" rx="22" ry="18" fill="#22B07D"/><ellipse cx="144" cy="192" rx="19" ry="15" fill="#3CC48A" stroke="#fff" stroke-width="3"/>
    <g fill="#fff"><circle cx="110" cy="168" r="3"/><circle cx="125" cy="168" r="3"/><circle cx="138" cy="190" r="2.5"/><circle cx="150" cy="190" r="2.5"/></g>
    <rect x="50" y="270" width="160" height="44" rx="22" fill="#FFD36B"/>
    ${text(130, 298, 16, '#5A3D00', '立即添加微信', 'text-anchor="middle" font-weight="700"')}`,
  ),
};

// Gives each icon its final name, so `mine_tool_1` becomes `plim/mine_tool_1.png`, and renders the
// 100-unit grid at 96 pixels. This has to happen before the rendering loop at the end, which sees
// only what `PICTURES` holds by then.
for (const [name, body] of Object.entries(TOOL_ICONS))
  PICTURES[`plim/${name}.png`] = svg(96, 96, 100, 100, body);

/**
 * A white handset on a transparent ground, so it shows only against a coloured button. Most of its
 * segments are relative to the point before, but the long inner curve (`C45 88 12 55 9 21`) uses
 * absolute grid positions. Changing the starting point alone would therefore bend the shape; to
 * move or resize it, wrap it in a group with a `transform`, as the pictures using `BUBBLES` do.
 */
const WHITE_PHONE = `<path d="M30 14c4-2 9 0 11 4l6 13c2 4 1 8-2 11l-5 4c4 10 12 18 22 22l4-5c3-3 7-4 11-2l13 6c4 2 6 7 4 11l-3 7c-2 5-7 8-12 7C45 88 12 55 9 21c-1-5 2-10 7-12z" fill="#fff"/>`;
/** Two speech bubbles, the front one outlined in `cut` so it stands off the back one. */
const BUBBLES = (
  fill: string,
  cut: string,
) => `<ellipse cx="40" cy="42" rx="30" ry="25" fill="${fill}"/><path d="M22 60l-4 14 16-8z" fill="${fill}"/>
  <ellipse cx="64" cy="62" rx="26" ry="21" fill="${fill}" stroke="${cut}" stroke-width="5"/><path d="M78 78l6 12-14-6z" fill="${fill}"/>`;
/**
 * A solid house whose path leaves the doorway out, between 40 and 60 across and from 62 down. The
 * stroke in the same colour rounds the corners and adds 3 units on each side, which narrows the
 * doorway to 43 to 57. The selected home tab paints its white door at x 43, 14 wide, to fit that
 * gap, so a change of stroke width or doorway has to be carried over to that rectangle.
 */
const HOUSE = (fill: string) =>
  `<path d="M50 14L14 42v44h26V62h20v24h26V42z" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>`;
/**
 * The unselected counterpart, drawn as a line with nothing filled. Half of its 7-unit stroke lies
 * outside the path, so it spans 12.5 to 87.5 across, against 11 to 89 for the solid house with its
 * own stroke. At 72 pixels that is about one pixel a side, so the icon hardly changes size when
 * the tab is selected. Keep the two close when editing either.
 */
const HOUSE_OUTLINE = `<path d="M50 16L16 43v41h22V62h24v22h22V43z" fill="none" stroke="#B5B5B5" stroke-width="7" stroke-linejoin="round"/>`;
/**
 * A complete picture body with its own gradient definition, used for both the tab icon and the
 * login logo, which differ only in pixel size. The white letter is one path with two contours, and
 * `evenodd` turns the inner one into a hole, so the blue gradient shows through it. The tile's
 * rounded corners leave the corners of the PNG transparent.
 */
const LOGO = `<defs>${gradient('g', '#4C8DFF', '#2F6BF0')}</defs><rect width="100" height="100" rx="22" fill="url(#g)"/>
  <path d="M33 24h17c16 0 27 11 27 26s-11 26-27 26H33z M45 36v28h5c9 0 15-6 15-14s-6-14-15-14z" fill="#fff" fill-rule="evenodd"/>`;

// Pictures large enough already, drawn again without jagged edges at the same size.
Object.assign(PICTURES, {
  'btn_phone.png': svg(66, 66, 100, 100, WHITE_PHONE),
  'btn_wei.png': svg(66, 66, 100, 100, BUBBLES('#fff', '#FA4A3F')),
  'icon_wei.png': svg(66, 66, 100, 100, BUBBLES('#fff', '#F89A1C')),
  'wei.png': svg(
    132,
    132,
    100,
    100,
    `<rect width="100" height="100" rx="22" fill="#2DB14E"/><g transform="translate(15 14) scale(.7)">${BUBBLES('#fff', '#2DB14E')}</g>`,
  ),
  'vexaweict.png': svg(
    144,
    144,
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="#2DB14E"/><g transform="translate(16 16) scale(.68)">${BUBBLES('#fff', '#2DB14E')}</g>`,
  ),
  'back.png': svg(
    32,
    60,
    32,
    60,
    `<path d="M25 6L7 30l18 24" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'loginclose.png': svg(
    48,
    48,
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="#EEEEF3"/><path d="M34 34l32 32M66 34L34 66" stroke="#666" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'rightimg.png': svg(
    24,
    24,
    100,
    100,
    `<path d="M36 16l36 34-36 34" stroke="#999" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'plim/mine_safe.png': svg(
    48,
    48,
    100,
    100,
    `<path d="M50 6l38 13v28c0 24-17 41-38 48C29 88 12 71 12 47V19z" fill="${PRIMARY}"/>
    <path d="M32 50l12 12 24-26" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'plim/msg_read.png': svg(
    48,
    48,
    100,
    100,
    `<circle cx="50" cy="50" r="40" stroke="#333" stroke-width="8" fill="none"/>
    <path d="M32 50l12 12 24-26" stroke="#333" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'plim/msg_sys_list_0.png': svg(
    54,
    54,
    100,
    100,
    `<circle cx="50" cy="50" r="42" stroke="#FF8A3D" stroke-width="8" fill="none"/>
    <rect x="45" y="24" width="10" height="36" rx="5" fill="#FF8A3D"/><circle cx="50" cy="73" r="6" fill="#FF8A3D"/>`,
  ),
  'plim/msg_sys_list_1.png': svg(54, 54, 100, 100, `<g transform="translate(0 4)">${person('#3E98FF')}</g>`),
  'plim/msg_sys_list_2.png': svg(
    54,
    54,
    100,
    100,
    `<rect x="20" y="10" width="60" height="80" rx="6" stroke="#FF8A3D" stroke-width="8" fill="none"/>
    <g stroke="#FF8A3D" stroke-width="8" stroke-linecap="round"><path d="M36 34h28M36 50h28M36 66h28"/></g>`,
  ),
  'plim/tabBar_home_s.png': svg(
    72,
    72,
    100,
    100,
    `${HOUSE(PRIMARY)}<rect x="43" y="64" width="14" height="22" fill="#fff"/>`,
  ),
  'plim/tabBar_home_u.png': svg(72, 72, 100, 100, HOUSE_OUTLINE),
  'plim/tabBar_mine_s.png': svg(
    72,
    72,
    100,
    100,
    `<circle cx="50" cy="32" r="18" fill="${PRIMARY}"/><path d="M16 86c2-20 16-32 34-32s32 12 34 32z" fill="${PRIMARY}" stroke="${PRIMARY}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  'plim/tabBar_mine_u.png': svg(
    72,
    72,
    100,
    100,
    `<circle cx="50" cy="32" r="16" stroke="#B5B5B5" stroke-width="7" fill="none"/>
    <path d="M18 86c2-19 15-30 32-30s30 11 32 30" stroke="#B5B5B5" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  ),
  'plim/video_close.png': svg(
    72,
    72,
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#000" opacity=".5"/><path d="M34 34l32 32M66 34L34 66" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // The chat component's default pictures beside its code, and the browser's tab icon.
  '../../src/corvessa/assets/images/default_c2c_head.png': svg(
    120,
    120,
    100,
    100,
    `<rect width="100" height="100" fill="#C7D4E8"/><g transform="translate(0 8)">${person('#fff')}</g>`,
  ),
  '../../src/corvessa/assets/images/default_group_head.png': svg(
    120,
    120,
    100,
    100,
    `<rect width="100" height="100" fill="#CFE6D8"/>
    <g transform="translate(-16 14) scale(.8)" opacity=".8">${person('#fff')}</g><g transform="translate(18 8)">${person('#fff')}</g>`,
  ),
  // The app's logo, 68 drawn on the login pages.
  '../favicon.png': svg(192, 192, 100, 100, LOGO),
  'morletAndroidlogo.png': svg(216, 216, 100, 100, LOGO),
});

// Runs after all additions to `PICTURES`, one picture at a time, and writes over PNGs already
// there. The first failure stops the script, so pictures earlier in the order are then new while
// the rest keep their former state; running it again draws them all.
for (const [name, source] of Object.entries(PICTURES)) {
  // The SVG goes in through standard input, so no intermediate file is written. No shell is
  // involved, so the path reaches the program exactly as built. The size is not passed as an
  // option: it comes from the `width` and `height` that `svg` puts on the root element.
  const r = spawnSync('rsvg-convert', ['-f', 'png', '-o', `${OUT}/${name}`], { input: source });
  // `spawnSync` reports a failed conversion in its result rather than by throwing, so without this
  // check a broken drawing would go unnoticed and leave an old or missing PNG. A process ended by
  // a signal has a null status, which also counts as failure here. The message names the picture
  // and passes on what the converter printed, which helps to find the faulty markup.
  if (r.status !== 0) throw new Error(`rsvg-convert failed for ${name}: ${r.stderr.toString()}`);
}

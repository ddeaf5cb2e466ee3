import { localizedText, localizedTextParams } from '../../i18n/localizedText';

const SIX_DAYS_S = 518400;
const ONE_DAY_S = 86400;

const pad = (n: number) => String(n).padStart(2, '0');

/** Message times as the chat shows them, in local time. */
export class TimeAgo {
  /** Index 0 is empty; 1 to 7 are Monday to Sunday. */
  static weekdayMap(): string[] {
    return ['', ...['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'].map(localizedText)];
  }

  /** The short text of a message time given in seconds since the epoch. */
  static getTimeForMessage(seconds: number): string {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
    const t = new Date(seconds * 1000);
    const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
    if (t.getFullYear() !== now.getFullYear()) {
      return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
    }
    if (seconds < today - SIX_DAYS_S) return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
    if (seconds < today - ONE_DAY_S)
      return `${TimeAgo.weekdayMap()[t.getDay() === 0 ? 7 : t.getDay()]} ${hm}`;
    // Anything from today's midnight on, also a time ahead of this clock, is today's.
    if (seconds >= today) return hm;
    return localizedTextParams('昨天 {{option2}}', { option2: hm });
  }
}

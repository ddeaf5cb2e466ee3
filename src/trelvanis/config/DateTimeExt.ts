/**
 * Formats a date by replacing each pattern token in one pass, leaving other characters as they
 * are. Longer tokens stand before their own prefixes because the first matching alternative wins:
 * with `M` ahead of `MM`, March would come out as "33" instead of "03".
 */
const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s/g;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Date-time formatting with the usual pattern letters, in local time. */
export const DateTimeExt = {
  formMart(date: Date, format = 'yyyy-MM-dd HH:mm:ss'): string {
    return format.replace(TOKENS, (token) => {
      switch (token) {
        case 'yyyy':
          return pad(date.getFullYear(), 4);
        case 'yy':
          // 2005 % 100 is 5, padded to "05".
          return pad(date.getFullYear() % 100, 2);
        case 'MM':
          // `getMonth` counts from 0, hence the 1 added.
          return pad(date.getMonth() + 1, 2);
        case 'M':
          return String(date.getMonth() + 1);
        case 'dd':
          return pad(date.getDate(), 2);
        case 'd':
          return String(date.getDate());
        case 'HH':
          return pad(date.getHours(), 2);
        case 'H':
          return String(date.getHours());
        case 'mm':
          return pad(date.getMinutes(), 2);
        case 'm':
          return String(date.getMinutes());
        case 'ss':
          return pad(date.getSeconds(), 2);
        default:
          return String(date.getSeconds());
      }
    });
  },
};

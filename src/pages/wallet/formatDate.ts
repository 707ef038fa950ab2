import type { ContextFn } from 'date-fns';
import { format as formatWithPattern } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// Our pattern tokens and their date-fns equivalents; everything else is copied as it stands.
const TOKENS: [string, string][] = [
  ['YYYY', 'yyyy'],
  ['DD', 'dd'],
  ['MM', 'MM'],
  ['HH', 'HH'],
  ['mm', 'mm'],
];

/** Turns a pattern of DD, MM, YYYY, HH and mm into a date-fns pattern, quoting every other character. */
export function toDateFnsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal) out += `'${literal.replace(/'/g, "''")}'`;
    literal = '';
  };
  for (let i = 0; i < pattern.length;) {
    const token = TOKENS.find(([ours]) => pattern.startsWith(ours, i));
    if (token) {
      flush();
      out += token[1];
      i += token[0].length;
    } else {
      literal += pattern[i];
      i += 1;
    }
  }
  flush();
  return out;
}

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Formats a backend time stamp in the device's time zone. A stamp without a zone is UTC wall time, so it
 * is read as UTC (not shifted by today's offset, which is an hour off across a daylight-saving change).
 * An empty text formats the present time. `zone` is for callers that need a zone other than the device's.
 */
export function formatDate(text: string, pattern = 'HH:mm', zone?: ContextFn<Date>): string {
  const date = text ? parseISO(HAS_ZONE.test(text) ? text : `${text}Z`) : new Date();
  if (!isValid(date)) return '';
  return formatWithPattern(date, toDateFnsPattern(pattern), zone ? { in: zone } : undefined);
}

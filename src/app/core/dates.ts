// Service dates come as text, usually "yyyy-MM-dd HH:mm:ss" in Macau time; they are shown in the
// phone's time zone with one of a few fixed patterns.
const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const DOTNET = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

export function parseServiceDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return new Date(value);
  const text = String(value).trim();
  const local = LOCAL.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local;
    return new Date(+y, +mo - 1, +d, +(h ?? 0), +(mi ?? 0), +(s ?? 0));
  }
  const dotnet = DOTNET.exec(text);
  if (dotnet) return new Date(+dotnet[1]);
  const parsed = new Date(text);
  return isNaN(parsed.getTime()) ? null : parsed;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Formats with the tokens yyyy, MM, dd, HH and mm; an empty or unreadable date gives "". */
export function formatServiceDate(value: unknown, pattern: 'MM-dd' | 'yyyy-MM-dd' | 'MM-dd HH:mm' | 'yyyy-MM-dd HH:mm'): string {
  const date = parseServiceDate(value);
  if (!date || isNaN(date.getTime())) return '';
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()))
    .replace('HH', pad(date.getHours()))
    .replace('mm', pad(date.getMinutes()));
}

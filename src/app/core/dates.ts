// Service dates come as text, "yyyy-MM-dd HH:mm:ss" (or with "/"), sometimes as "/Date(ms)/" or a
// time in milliseconds; they are shown in the phone's time zone with one of a few fixed patterns.
// Anything else is no date: nothing is guessed from a text that only contains digits.
const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const DOTNET = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

export function parseServiceDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const local = LOCAL.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number);
    const date = new Date(y, mo - 1, d, h || 0, mi || 0, s || 0);
    // 2026-02-31 or 25:00 would roll over into another day: not a date.
    const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === (h || 0) && date.getMinutes() === (mi || 0);
    return exact ? date : null;
  }
  const dotnet = DOTNET.exec(text);
  if (dotnet) return new Date(+dotnet[1]);
  return null;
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

import { Query } from '../query.ts';
import { findMember, type Member, type State } from '../state.ts';

export type Answer = Record<string, unknown>;

export interface Context {
  state: State;
  /** "http://host:port" the request was addressed to, for complete picture addresses. */
  origin: string;
}

export interface Form {
  /** The query keys, exactly and in this order. */
  keys: readonly string[];
  /** Keys whose value must be one of these (the operation word and similar switches). */
  fixed?: Readonly<Record<string, readonly string[]>>;
  handle(values: Record<string, string>, ctx: Context, query: Query): Answer;
}

/** A posted form: the body is one JSON object of texts, its keys exactly `keys`, in order. */
export interface PostForm extends Form {
  /** The largest body accepted, in bytes (64 KiB when not given). */
  maxBytes?: number;
}

export interface Operation {
  /** Under "/appser", e.g. "/ajax/GetOrderList.ashx". */
  path: string;
  /** The GET forms; an operation with only a `post` form has none. */
  forms: readonly Form[];
  /** Where the operation is a POST of a JSON text instead of a query. */
  post?: PostForm;
}

export const BAD_PARAMS: Answer = { FlagId: 'err', result: '參數錯誤' };
export const NOT_SIGNED_IN: Answer = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };
export const BAD_SIGNATURE: Answer = { FlagId: 'sign', result: '簽名錯誤' };

/** Picks the form whose keys match exactly; anything else is a fault on the caller's side. */
export function dispatch(op: Operation, query: Query, ctx: Context): Answer {
  for (const form of op.forms) {
    if (!query.hasKeys(form.keys)) continue;
    const values = query.values();
    const fixedOk = Object.entries(form.fixed ?? {}).every(([key, allowed]) => allowed.includes(values[key] ?? ''));
    if (!fixedOk) return BAD_PARAMS;
    return form.handle(values, ctx, query);
  }
  return BAD_PARAMS;
}

/**
 * Reads a posted body as the app writes it: one compact JSON object whose values are all texts,
 * exactly as a JSON serialiser writes it (no blanks between tokens, no repeated keys, nothing
 * escaped that needs no escape). Gives its pairs in the order written, or null.
 */
export function parseJsonBody(text: string): Query | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const pairs = Object.entries(value);
  if (!pairs.every(([, v]) => typeof v === 'string')) return null;
  if (JSON.stringify(value) !== text) return null;
  return new Query(pairs as Array<[string, string]>);
}

/** Runs `then` for the member that `UserTel` and `UserPass` name, or refuses. */
export function asMember(values: Record<string, string>, ctx: Context, then: (member: Member) => Answer): Answer {
  const member = findMember(ctx.state, values.UserTel ?? '', values.UserPass ?? '');
  return member ? then(member) : NOT_SIGNED_IN;
}

/** A page size or page number as the app writes it: decimal digits, from 1. */
export function positiveInt(text: string | undefined, max = 9999): number | undefined {
  if (text === undefined || !/^[1-9][0-9]*$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

export const PLATFORMS = ['ios', 'android', 'windows'] as const;

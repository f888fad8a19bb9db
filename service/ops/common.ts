import type { Query } from '../query.ts';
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

/** An operation posted as the JSON text of one object, with no query. */
export interface PostForm {
  /** The object's keys, exactly and in this order. */
  keys: readonly string[];
  fixed?: Readonly<Record<string, readonly string[]>>;
  /** Values as posted: check their types before use. */
  handle(values: Record<string, unknown>, ctx: Context): Answer;
  /** The largest body accepted, in bytes (the service's general limit when not given). */
  maxBytes?: number;
}

export interface Operation {
  /** Under "/appser", e.g. "/ajax/GetOrderList.ashx". */
  path: string;
  forms: readonly Form[];
  /** Set for an operation that is posted; its `forms` are then empty. */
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
 * The body of a posted operation: one JSON object whose keys are exactly the form's, in order,
 * written compactly as a serialiser writes it (no blanks, no repeated keys, characters beyond
 * ASCII as they are). JSON.parse keeps the text's order for keys that are not array indices.
 */
export function dispatchPost(form: PostForm, body: string, ctx: Context): Answer {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return BAD_PARAMS;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return BAD_PARAMS;
  if (JSON.stringify(value) !== body) return BAD_PARAMS;
  const values = value as Record<string, unknown>;
  const keys = Object.keys(values);
  if (keys.length !== form.keys.length || keys.some((key, i) => key !== form.keys[i])) return BAD_PARAMS;
  const fixedOk = Object.entries(form.fixed ?? {}).every(([key, allowed]) => typeof values[key] === 'string' && allowed.includes(values[key]));
  if (!fixedOk) return BAD_PARAMS;
  return form.handle(values, ctx);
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

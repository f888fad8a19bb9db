/*
 * Answers the app's HTTP requests from one in-memory state: JSON operations, pictures and, when
 * switched on, test hooks. A request passes through `handle`, which settles OPTIONS first, then
 * tries the hooks, the operation table and the pictures, and ends in a 404. Operations receive the
 * state and the request's origin in a context object, and `send` writes what they return. Each
 * `createService` call holds its own state, which a reset replaces as a whole, so code must read
 * the variable at the moment of use and not keep an older reference.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountOps } from './ops/account.ts';
import { BAD_PARAMS, dispatch, dispatchPost, type Answer, type Operation } from './ops/common.ts';
import { claimFeeOps } from './ops/claim-fee.ts';
import { contentOps } from './ops/content.ts';
import { declarationOps } from './ops/declarations.ts';
import { dianOps } from './ops/dian.ts';
import { mallOps } from './ops/mall.ts';
import { mallOrderOps } from './ops/mall-orders.ts';
import { membershipOps } from './ops/membership.ts';
import { messageOps } from './ops/messages.ts';
import { parcelOps } from './ops/parcels.ts';
import { statementOps } from './ops/statements.ts';
import { DEFAULT_PUBLIC_DIR, findPicture, findPostedPhoto, isPicturePath } from './pictures.ts';
import { parseQuery } from './query.ts';
import { makeSeed } from './seed.ts';
import type { HomeSettings, Member, State } from './state.ts';

export interface ServiceOptions {
  host?: string;
  port?: number;
  /** Enables POST /__test/reset and POST /__test/member for the browser tests. */
  testHooks?: boolean;
  /** Builds the data the service starts with and returns to on reset. */
  seed?: () => State;
  publicDir?: string;
}

export interface Service {
  server: ReturnType<typeof createServer>;
  listen(): Promise<AddressInfo>;
  close(): Promise<void>;
}

/**
 * Keyed by the full path, so lookup is exact and case-sensitive. Two operations with the same path
 * would not clash visibly: the later one in this list would win.
 */
const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  [...accountOps, ...parcelOps, ...contentOps, ...mallOps, ...membershipOps, ...dianOps, ...messageOps, ...claimFeeOps, ...statementOps, ...declarationOps, ...mallOrderOps].map((op) => [`/appser${op.path}`, op]),
);

const MAX_HOOK_BODY = 64 * 1024;
// Enough for a message with three 800x800 JPEGs at full quality, as base64.
const MAX_POST_BODY = 12 * 1024 * 1024;
/**
 * Accepts a bracketed IPv6 address or a plain host name or IPv4 address, with an optional port:
 * "localhost:8177" passes, "a/b" does not. The match ends up inside an origin, so slashes, quotes
 * and blanks must stay out.
 */
const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::[0-9]{1,5})?$/;

function send(res: ServerResponse, status: number, answer: Answer): void {
  // The length must be counted in bytes, not characters: the five characters of '服務器錯誤' take 15
  // bytes in UTF-8, and a shorter count would cut the answer off.
  const body = JSON.stringify(answer);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** The body's bytes; undefined once it passes the limit (the rest is read and dropped). */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counting goes on after the limit while the chunks are let go, so memory stays bounded.
      // With a limit of 4096, chunks of 3000 and 2000 bytes bring the size to 5000: the second is
      // dropped and the result is undefined. A body of exactly 4096 bytes is still accepted.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolveBody(size <= limit ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

/** The body as text; undefined once it passes the limit. */
async function readBody(req: IncomingMessage, limit = MAX_HOOK_BODY): Promise<string | undefined> {
  return (await readBytes(req, limit))?.toString('utf8');
}

// The app posts its JSON text as text/plain in UTF-8 (no preflight needed).
const POST_TYPE = /^text\/plain\s*(?:;\s*charset\s*=\s*"?utf-8"?\s*)?$/i;
/**
 * `fatal` makes malformed bytes throw; the default would quietly turn them into U+FFFD and let
 * altered text through.
 */
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

const PATCHABLE_TEXT = ['MemberName', 'MemberPass', 'TotalCash', 'TotalJifen', 'RegId'] as const;

/** Applies a test's changes to one member; returns an error text or undefined. */
function patchMember(state: State, patch: Record<string, unknown>): string | undefined {
  const member = state.members.find((m) => m.MemberTel === patch.MemberTel);
  if (!member) return 'no such MemberTel';
  for (const [key, value] of Object.entries(patch)) {
    // This key selects the member and is not a change; without the skip it would be checked as a
    // field.
    if (key === 'MemberTel') continue;
    if ((PATCHABLE_TEXT as readonly string[]).includes(key)) {
      if (typeof value !== 'string') return `${key} must be a text`;
      member[key as (typeof PATCHABLE_TEXT)[number] & keyof Member] = value;
    } else if (key in member.home) {
      const home = member.home as unknown as Record<string, unknown>;
      // The current value sets the type a patch must have: a setting that holds a number refuses
      // the text "5".
      if (typeof value !== typeof home[key]) return `${key} must be a ${typeof home[key]}`;
      home[key as keyof HomeSettings] = value;
    } else {
      return `unknown field ${key}`;
    }
  }
  return undefined;
}

export function createService(options: ServiceOptions = {}): Service {
  const seed = options.seed ?? (() => makeSeed());
  const publicDir = options.publicDir ?? DEFAULT_PUBLIC_DIR;
  // Operations and hooks change this object in place, so `seed` must build a fresh one on every
  // call or a reset would bring the changes back.
  let state = seed();

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    if (host && HOST_HEADER.test(host)) return `http://${host}`;
    // Without a usable Host header the bound address stands in, with the brackets a URL needs
    // around IPv6. It is null while the server isn't listening.
    const addr = server.address() as AddressInfo | null;
    if (!addr) return '';
    return `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}`;
  }

  async function hook(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, { FlagId: 'err', result: 'POST only' });
    const body = await readBody(req);
    if (path === '/__test/reset') {
      state = seed();
      return send(res, 200, { FlagId: 'ok' });
    }
    if (path === '/__test/member') {
      let patch: unknown;
      try {
        // A body over the limit arrives as undefined; the empty text in its place fails to parse
        // and gets the same 400 as broken JSON.
        patch = JSON.parse(body ?? '');
      } catch {
        return send(res, 400, { FlagId: 'err', result: 'body must be a JSON object' });
      }
      if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
        return send(res, 400, { FlagId: 'err', result: 'body must be a JSON object' });
      }
      const error = patchMember(state, patch as Record<string, unknown>);
      return error ? send(res, 400, { FlagId: 'err', result: error }) : send(res, 200, { FlagId: 'ok' });
    }
    return send(res, 404, { FlagId: 'err', result: 'Not Found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The app is served from another origin; its requests need no credentials, so "*" will do.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    const url = req.url ?? '/';
    // Only the first "?" splits: "/a?b=1?c" gives the query "b=1?c". `q` is kept because a bare
    // trailing "?" also counts as a query for posted operations.
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);

    if (options.testHooks && path.startsWith('/__test/')) return hook(req, res, path);

    const op = OPERATIONS.get(path);
    // An operation with a `post` part is settled entirely in this branch, so its `forms` are not
    // consulted; `saveBao` leaves them empty.
    if (op?.post) {
      if (req.method !== 'POST') return send(res, 405, { FlagId: 'err', result: 'POST only' });
      const bytes = await readBytes(req, op.post.maxBytes ?? MAX_POST_BODY);
      if (bytes === undefined) return send(res, 413, { FlagId: 'err', result: 'body too large' });
      // A posted operation carries everything in its body, sent as plain UTF-8 text.
      if (q >= 0 || !POST_TYPE.test(req.headers['content-type'] ?? '')) return send(res, 200, BAD_PARAMS);
      let body: string;
      try {
        body = STRICT_UTF8.decode(bytes);
      } catch {
        return send(res, 200, BAD_PARAMS);
      }
      // The state is taken once the body is in: a reset while it arrives must not be written into.
      return send(res, 200, dispatchPost(op.post, body, { state, origin: originOf(req) }));
    }
    if (op) {
      if (req.method !== 'GET') return send(res, 405, { FlagId: 'err', result: 'GET only' });
      const query = parseQuery(rawQuery);
      // Malformed queries are still answered with status 200; the refusal is in the JSON, as it is
      // for posted operations.
      return send(res, 200, query ? dispatch(op, query, { state, origin: originOf(req) }) : BAD_PARAMS);
    }

    if (isPicturePath(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      // Posted photos come from memory and are tried first; `findPicture` doesn't know their
      // folder and returns undefined for it. A miss in both falls through to the 404.
      const picture = findPostedPhoto(state.messagePhotos, path) ?? (await findPicture(publicDir, path));
      if (picture) {
        res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.body.length, 'Cache-Control': picture.cache ?? 'max-age=300' });
        return void res.end(req.method === 'HEAD' ? undefined : picture.body);
      }
    }
    return send(res, 404, { FlagId: 'err', result: 'Not Found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // The query may hold passwords: report only what went wrong, never the request.
      console.error('stand-in service error:', err instanceof Error ? err.message : String(err));
      // Once the headers are out the status can't change, so the connection is broken off to keep
      // a partial answer from passing as complete.
      if (!res.headersSent) send(res, 500, { FlagId: 'err', result: '服務器錯誤' });
      else res.destroy();
    });
  });

  return {
    server,
    listen: () =>
      new Promise<AddressInfo>((resolveListen, reject) => {
        // A failed start, such as a port in use, rejects the promise. The listener is removed on
        // success because it concerns the start alone.
        server.once('error', reject);
        // `??` keeps a port of 0, which lets the system pick a free one; the resolved address
        // tells which.
        server.listen(options.port ?? 8177, options.host ?? '127.0.0.1', () => {
          server.off('error', reject);
          resolveListen(server.address() as AddressInfo);
        });
      }),
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // `close` waits for open connections to end, so idle keep-alive ones are cut right after
        // it; otherwise the promise could stay pending.
        server.close((err) => (err ? reject(err) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

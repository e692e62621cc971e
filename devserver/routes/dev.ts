// Control endpoints for tests and the demo. They are not part of the app's
// API: plain JSON, no envelope, never below /api/.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isPlainObject } from '../api';
import { accountsView } from '../data/accounts';
import { accountIdByPhone } from '../data/access';
import { ACCOUNT_KINDS, type AccountKind } from '../data/types';
import { FAULT_KINDS, type FaultKind } from '../faults';

/**
 * Inclusive upper bound for a fault's ms: 600000 passes, 600001 gets a 400.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Handlers must return this result: the call answers the request but does not stop the code after
 * it.
 */
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export function devRoutes(app: FastifyInstance): void {
  const dev = app.dev;
  // A missing or non-object body becomes {}, so destructuring yields undefined fields and the
  // checks answer 400 instead of throwing.
  const bodyOf = (raw: unknown) => (isPlainObject(raw) ? raw : {});

  app.get('/__dev/accounts', async () => accountsView(dev.data));

  app.post('/__dev/reset', async () => {
    dev.reset();
    return { ok: true };
  });

  app.post('/__dev/token', async (request, reply) => {
    const { kind, phone } = bodyOf(request.body);
    if (typeof kind !== 'string' || !ACCOUNT_KINDS.includes(kind as AccountKind)) {
      return bad(reply, `kind must be one of ${ACCOUNT_KINDS.join(', ')}`);
    }
    // Numbers are taken too, but JSON numbers cannot start with 0, so a phone written with a
    // leading 0 has to come as text.
    if (typeof phone !== 'string' && typeof phone !== 'number')
      return bad(reply, 'phone is required');
    const accountId = accountIdByPhone(dev.data, kind as AccountKind, phone);
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as
    // found.
    if (accountId === undefined)
      return reply.code(404).send({ error: `no ${kind} account with phone ${phone}` });
    return { token: dev.issueToken(kind as AccountKind, accountId), kind, accountId };
  });

  app.post('/__dev/expire-token', async (request, reply) => {
    const { token } = bodyOf(request.body);
    // Leaving token out is allowed and hands undefined to expire; an explicit null is refused.
    if (token !== undefined && typeof token !== 'string')
      return bad(reply, 'token must be a string');
    return { expired: dev.sessions.expire(token) };
  });

  app.get('/__dev/reports', async () => dev.listReports());

  // With a phone: the last code sent to it (404 {} before any). Without: the last code of
  // each phone, the newest first, for a person who does not know which number got one.
  app.get('/__dev/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    if (phone === undefined) return dev.recentSms();
    // An empty "?phone=" skips the lookup and ends in the 404, unlike a request without phone,
    // which gets the list.
    const sent = phone ? dev.lastSms(phone) : undefined;
    if (!sent) return reply.code(404).send({});
    return { code: sent.code, phone: sent.phone, at: sent.at };
  });

  app.get('/__dev/faults', async () => dev.faults.list());

  app.post('/__dev/faults', async (request, reply) => {
    const { path, kind, ms, times } = bodyOf(request.body);
    // Slashes are stripped for this test only: "/" is refused, while "/bank/3ds" reaches
    // faults.add with its slash.
    if (typeof path !== 'string' || path.replace(/^\/+/, '') === '')
      return bad(reply, 'path is required');
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (
      ms !== undefined &&
      (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS)
    ) {
      return bad(reply, `ms must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    // An explicit ms of 0 satisfies this; only leaving it out is refused.
    if ((kind === 'delay' || kind === 'late') && ms === undefined)
      return bad(reply, `a ${kind} needs ms`);
    // Number.isInteger is false for anything but a number, so "2" is refused and the cast holds.
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return bad(reply, 'times must be a whole number of at least 1');
    }
    // With only path "bank/3ds" and kind "drop", this adds ms 0 and times null.
    return dev.faults.add(
      path,
      kind as FaultKind,
      (ms as number | undefined) ?? 0,
      (times as number | undefined) ?? null,
    );
  });

  app.delete('/__dev/faults', async () => {
    dev.faults.clear();
    return { ok: true };
  });
}

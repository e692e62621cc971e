// Starts the development server:
//   tsx devserver/main.ts [--port 3001] [--bank-port 3002] [--web dist/web] [--host 127.0.0.1] [--log]
// Without --bank-port the simulated bank takes 3002, or a free port when 3002 is taken (another
// copy of the demo on this machine); a --bank-port that is taken is an error.
import { parseArgs } from 'node:util';
import { accountsView } from './data/accounts';
import { DEFAULT_BANK_PORT } from './routes/payment';
import { buildServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '3001' },
      // The simulated bank of the card top-ups, on 127.0.0.1.
      'bank-port': { type: 'string' },
      web: { type: 'string', default: 'dist/web' },
      // "localhost" listens on every loopback address it resolves to (127.0.0.1 and ::1).
      host: { type: 'string', default: 'localhost' },
      log: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`not a port: ${values.port}`);

  const named = values['bank-port'];
  const bankPort = named === undefined ? DEFAULT_BANK_PORT : Number(named);
  if (!Number.isInteger(bankPort) || bankPort < 0 || bankPort > 65535)
    throw new Error(`not a port: ${named}`);

  const app = await buildServer({
    webRoot: values.web,
    log: values.log,
    bankPort,
    bankPortOrFree: named === undefined,
  });
  await app.listen({ port, host: values.host });
  // The bank listens from the start, so its address can be printed (and a port it cannot
  // have fails here, not at the first top-up).
  const bank = await app.inject('/__dev/bank');
  if (bank.statusCode !== 200) {
    await app.close();
    throw new Error(
      `the simulated bank could not start on port ${bankPort}: choose another with --bank-port`,
    );
  }
  const bankOrigin = (bank.json() as { origin: string }).origin;

  const lines: string[] = [];
  for (const a of app.addresses()) {
    if (typeof a === 'string') {
      lines.push(`Tirelo development server listening on ${a}`);
      continue;
    }
    const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
    lines.push(`Tirelo development server listening on http://${host}:${a.port}`);
  }
  lines.push(
    `Simulated bank of the card top-ups: ${bankOrigin}/`,
    `Web build: ${values.web}`,
    '',
    'Demo accounts (sign in with the phone; the SMS code is at /__dev/sms?phone=…):',
  );
  const accounts = accountsView(app.dev.data);
  const row = (kind: string, dial: string, phone: string | null, who: string, extra = '') =>
    lines.push(
      `  ${kind.padEnd(8)} +${dial} ${String(phone).padEnd(11)} ${who}${extra ? `  (${extra})` : ''}`,
    );
  for (const p of accounts.parent) {
    const kids = p.students.map((s) => `${s.name}, ${s.school}`).join('; ');
    row(
      'parent',
      p.dialCode,
      p.phone,
      `${p.name ?? '(no name yet)'} ${p.lastName ?? ''}`.trim(),
      `code valid ${p.smsValidDuration} s${p.smsValidDurationAsText ? ' (sent as text)' : ''}; ${kids}`,
    );
  }
  for (const s of accounts.student)
    row(
      'student',
      s.dialCode,
      s.phone,
      `${s.name} ${s.lastName}`,
      `${s.school}${s.hasCard ? '' : ', no virtual card'}`,
    );
  for (const s of accounts.staff) {
    const rights =
      [s.classAttendance && 'class', s.groupAttendance && 'group'].filter(Boolean).join(' + ') ||
      'no';
    row(
      'staff',
      s.dialCode,
      s.phone,
      `${s.name} ${s.lastName}`,
      `${s.school}, ${rights} attendance`,
    );
  }
  for (const c of accounts.canteen) {
    row(
      'canteen',
      c.dialCode,
      c.phone,
      `${c.name} ${c.lastName}`,
      `password ${c.password}; ${c.school}, stock ${c.stockEnabled ? 'tracked' : 'not tracked'}`,
    );
  }
  lines.push(
    '',
    'Student cards: ' + accounts.studentCards.map((c) => `${c.id} ${c.student}`).join(', '),
  );
  console.log(lines.join('\n'));

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

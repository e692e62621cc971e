/*
 * Checks that the period texts name the school's days whatever time zone the phone is in. The
 * program text runs once per zone in a child process, before any test starts; it takes the rows as
 * JSON, builds each period through openingPeriod, withStart and withEnd, and sends back the texts.
 * The parent keeps them in `made`, by zone and then by row index, and compares them with
 * `expected`, which is keyed by row name. The tests on picking days at the end run in Jest's own
 * process and zone instead.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  openingPeriod,
  purchasePeriodTexts,
  samePeriod,
  turnstilePeriodTexts,
  withEnd,
  withStart,
} from './periods';

// Jest's process keeps the time zone it started with, so each zone runs the table in a Node
// process of its own, started with that TZ. The rows open at instants (UTC clock readings), so
// one row is the same moment on every phone: every phone sends the texts of the school's day.

type Day = [year: number, month: number, day: number];
/**
 * The month counts from 1; the child subtracts 1 before it calls Date.UTC.
 */
type Clock = [year: number, month: number, day: number, hour: number, minute: number];

/**
 * One opening of a screen and the picks made on it. The name is also the key into `expected`, so
 * it must be unique and match there letter for letter, curly apostrophes included.
 */
interface Row {
  name: string;
  /** The instant the screen opens, as a UTC clock reading. */
  opened: Clock;
  /**
   * Built as local midnight in the child's zone, the way a date field hands over a day. When left
   * out it is missing from the JSON too, and withStart is not called.
   */
  start?: Day;
  /**
   * Applied after the start. Its presence also decides whether the finish texts end in "Z".
   */
  end?: Day;
}

/** What one time zone made of a row: the texts, and the local readings of the purchase bounds. */
interface Made {
  turnstile: Record<string, string>;
  attendance: Record<string, string>;
  meals: Record<string, string>;
  /**
   * Compared with bounds worked out from the school's days, since `expected` has no entry for
   * them.
   */
  purchases: Record<string, string>;
  /**
   * The child puts the "Z" back on a finish that lacks it before reading it, because a date and
   * time without an offset would be taken as local time. finishHasZ keeps how the text really
   * ended.
   */
  purchaseLocal: { start: string; finish: string; finishHasZ: boolean };
}

/**
 * The order matters as well as the names: results are matched by index, and the test on 1 May 2024
 * reads index 3.
 */
const rows: Row[] = [
  { name: 'opened on 12 March 2024', opened: [2024, 3, 12, 7, 0] },
  { name: 'an end day of 15 March 2024 picked', opened: [2024, 3, 12, 7, 0], end: [2024, 3, 15] },
  {
    name: 'a start day of 4 March 2024 picked',
    opened: [2024, 3, 12, 7, 0],
    start: [2024, 3, 4],
  },
  { name: 'opened on 1 May 2024', opened: [2024, 5, 1, 6, 30] },
  // 00:15 at the school is 22:15 of the day before in London and 17:15 in New York.
  { name: 'opened just after the school’s midnight', opened: [2024, 4, 30, 21, 15] },
  // 23:30 at the school is already the next day in Tokyo.
  { name: 'opened late in the school’s evening', opened: [2024, 3, 31, 20, 30] },
  // 00:30 at the school on 1 April, 22:30 of 31 March in London on its first summer-time day.
  { name: 'opened just after the school’s midnight in summer time', opened: [2024, 3, 31, 21, 30] },
  // 20:59 at the school: the last minute before the school's day ends in UTC+3.
  { name: 'opened just before the school’s midnight', opened: [2024, 5, 1, 20, 59] },
  {
    name: 'both days picked over a change of summer time',
    opened: [2024, 1, 5, 9, 0],
    start: [2024, 3, 10],
    end: [2024, 3, 31],
  },
  {
    name: 'an end day before the start day',
    opened: [2024, 12, 31, 15, 0],
    start: [2024, 12, 20],
    end: [2024, 12, 2],
  },
];

/**
 * An absolute file URL, because a program given through --eval has no file of its own from which a
 * relative import could start.
 */
const modulePath = pathToFileURL(path.join(__dirname, 'periods.ts')).href;

/** The child's program: builds each row's period as the date fields would and writes the texts. */
const program = `
const loaded = await import(${JSON.stringify(modulePath)});
// Loaded as CommonJS, its exports arrive as the default export.
const p = loaded.default ?? loaded;
const rows = JSON.parse(process.env.ROWS);
const local = (d) => {
  const pad = (v, w = 2) => String(v).padStart(w, '0');
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' +
    pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' +
    pad(d.getMilliseconds(), 3);
};
const made = rows.map((row) => {
  const [y, mo, d, h, mi] = row.opened;
  let period = p.openingPeriod(new Date(Date.UTC(y, mo - 1, d, h, mi)), 180);
  if (row.start) period = p.withStart(period, new Date(row.start[0], row.start[1] - 1, row.start[2]));
  if (row.end) period = p.withEnd(period, new Date(row.end[0], row.end[1] - 1, row.end[2]));
  const purchases = p.purchasePeriodTexts(period, 180);
  const finish = purchases.log_datetime_finish;
  return {
    turnstile: p.turnstilePeriodTexts(period),
    attendance: p.attendancePeriodTexts(period),
    meals: p.mealPeriodTexts(period),
    purchases,
    purchaseLocal: {
      start: local(new Date(purchases.log_datetime_start)),
      finish: local(new Date(finish.endsWith('Z') ? finish : finish + 'Z')),
      finishHasZ: finish.endsWith('Z'),
    },
  };
});
process.stdout.write(JSON.stringify(made));
`;

/**
 * Runs the whole table in one child that starts with the given TZ, and waits for it. The rows
 * travel in the ROWS variable and the results come back on stdout in the same order, so the
 * program may print nothing else there. The tsx import lets plain Node load the TypeScript module.
 */
function runIn(timeZone: string): Made[] {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', program],
    {
      env: { ...process.env, TZ: timeZone, ROWS: JSON.stringify(rows) },
      encoding: 'utf8',
      timeout: 30_000,
    },
  );
  // The status is null, not 0, when the child is killed at the 30-second timeout, so this catches
  // that case too. Without the check, JSON.parse would fail on the empty output and hide the
  // child's own error.
  if (child.status !== 0) throw new Error(`${timeZone}: ${child.stderr}`);
  return JSON.parse(child.stdout) as Made[];
}

/**
 * Istanbul shares the school's UTC+3, London and New York lie behind it and Tokyo ahead, so the
 * phone's date can differ from the school's in both directions.
 */
const zones = ['Europe/Istanbul', 'Europe/London', 'America/New_York', 'Asia/Tokyo'];
/**
 * Runs while the file loads, one child after another, so a child that fails stops the whole file
 * rather than a single test.
 */
const made = Object.fromEntries(zones.map((zone) => [zone, runIn(zone)]));

/** What every phone sends, whatever its time zone. */
const expected: Record<string, Pick<Made, 'turnstile' | 'attendance' | 'meals'>> = {
  'opened on 12 March 2024': {
    turnstile: {
      log_datetime_start: '2024-03-12T00:00:00.000Z',
      log_datetime_finish: '2024-03-12T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-03-12T00:00:00.000',
      created_at_finish: '2024-03-12T23:59:59.999',
    },
    meals: { enterDate: '2024-03-12T00:00:00.000', exitDate: '2024-03-12T23:59:59.999' },
  },
  'an end day of 15 March 2024 picked': {
    turnstile: {
      log_datetime_start: '2024-03-12T00:00:00.000Z',
      log_datetime_finish: '2024-03-15T23:59:59.999Z',
    },
    attendance: {
      created_at_start: '2024-03-12T00:00:00.000',
      created_at_finish: '2024-03-15T23:59:59.999Z',
    },
    meals: { enterDate: '2024-03-12T00:00:00.000', exitDate: '2024-03-15T23:59:59.999Z' },
  },
  'a start day of 4 March 2024 picked': {
    turnstile: {
      log_datetime_start: '2024-03-04T00:00:00.000Z',
      log_datetime_finish: '2024-03-12T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-03-04T00:00:00.000Z',
      created_at_finish: '2024-03-12T23:59:59.999',
    },
    meals: { enterDate: '2024-03-04T00:00:00.000Z', exitDate: '2024-03-12T23:59:59.999' },
  },
  'opened on 1 May 2024': {
    turnstile: {
      log_datetime_start: '2024-05-01T00:00:00.000Z',
      log_datetime_finish: '2024-05-01T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-05-01T00:00:00.000',
      created_at_finish: '2024-05-01T23:59:59.999',
    },
    meals: { enterDate: '2024-05-01T00:00:00.000', exitDate: '2024-05-01T23:59:59.999' },
  },
  'opened just after the school’s midnight': {
    turnstile: {
      log_datetime_start: '2024-05-01T00:00:00.000Z',
      log_datetime_finish: '2024-05-01T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-05-01T00:00:00.000',
      created_at_finish: '2024-05-01T23:59:59.999',
    },
    meals: { enterDate: '2024-05-01T00:00:00.000', exitDate: '2024-05-01T23:59:59.999' },
  },
  'opened late in the school’s evening': {
    turnstile: {
      log_datetime_start: '2024-03-31T00:00:00.000Z',
      log_datetime_finish: '2024-03-31T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-03-31T00:00:00.000',
      created_at_finish: '2024-03-31T23:59:59.999',
    },
    meals: { enterDate: '2024-03-31T00:00:00.000', exitDate: '2024-03-31T23:59:59.999' },
  },
  'opened just after the school’s midnight in summer time': {
    turnstile: {
      log_datetime_start: '2024-04-01T00:00:00.000Z',
      log_datetime_finish: '2024-04-01T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-04-01T00:00:00.000',
      created_at_finish: '2024-04-01T23:59:59.999',
    },
    meals: { enterDate: '2024-04-01T00:00:00.000', exitDate: '2024-04-01T23:59:59.999' },
  },
  'opened just before the school’s midnight': {
    turnstile: {
      log_datetime_start: '2024-05-01T00:00:00.000Z',
      log_datetime_finish: '2024-05-01T23:59:59.999',
    },
    attendance: {
      created_at_start: '2024-05-01T00:00:00.000',
      created_at_finish: '2024-05-01T23:59:59.999',
    },
    meals: { enterDate: '2024-05-01T00:00:00.000', exitDate: '2024-05-01T23:59:59.999' },
  },
  'both days picked over a change of summer time': {
    turnstile: {
      log_datetime_start: '2024-03-10T00:00:00.000Z',
      log_datetime_finish: '2024-03-31T23:59:59.999Z',
    },
    attendance: {
      created_at_start: '2024-03-10T00:00:00.000Z',
      created_at_finish: '2024-03-31T23:59:59.999Z',
    },
    meals: { enterDate: '2024-03-10T00:00:00.000Z', exitDate: '2024-03-31T23:59:59.999Z' },
  },
  'an end day before the start day': {
    turnstile: {
      log_datetime_start: '2024-12-20T00:00:00.000Z',
      log_datetime_finish: '2024-12-02T23:59:59.999Z',
    },
    attendance: {
      created_at_start: '2024-12-20T00:00:00.000Z',
      created_at_finish: '2024-12-02T23:59:59.999Z',
    },
    meals: { enterDate: '2024-12-20T00:00:00.000Z', exitDate: '2024-12-02T23:59:59.999Z' },
  },
};

/** The school's days of a row: the days its turnstile texts name. */
function schoolDays(name: string): { start: Day; end: Day } {
  // Both turnstile texts begin with the date, so the first ten characters are enough:
  // "2024-12-02T23:59:59.999Z" gives [2024, 12, 2]. Reading them from `expected` keeps the
  // purchase check apart from the texts under test.
  const { log_datetime_start, log_datetime_finish } = expected[name]!.turnstile;
  const day = (text: string | undefined) => text!.slice(0, 10).split('-').map(Number) as Day;
  return { start: day(log_datetime_start), end: day(log_datetime_finish) };
}

/** The instant of a school clock reading (UTC+3) of a day, in UTC. */
const schoolInstant = ([y, m, d]: Day, h: number, mi: number, sec: number, ms: number) =>
  new Date(Date.UTC(y, m - 1, d, h, mi, sec, ms) - 180 * 60_000).toISOString();

describe.each(zones)('the period texts on a phone in %s', (zone) => {
  test.each(rows.map((row, index) => [row.name, index] as const))('%s', (name, index) => {
    const texts = made[zone]![index]!;
    expect({
      turnstile: texts.turnstile,
      attendance: texts.attendance,
      meals: texts.meals,
    }).toEqual(expected[name]);
    // The purchases' bounds are the school's midnight and last moment of the days.
    const row = rows[index]!;
    // The days come from the expected texts and not from row.opened, whose UTC date can be the day
    // before: 21:15 UTC on 30 April is already 1 May at the school.
    const days = schoolDays(name);
    // For 1 May 2024 this is 23:59:59.999 less three hours, 2024-05-01T20:59:59.999Z.
    const finish = schoolInstant(days.end, 23, 59, 59, 999);
    // Unlike the three lists above, the digits here are UTC ones, so a start falls at 21:00 on the
    // day before. The finish keeps its "Z" only in rows that pick an end day.
    expect(texts.purchases).toEqual({
      log_datetime_start: schoolInstant(days.start, 0, 0, 0, 0),
      log_datetime_finish: row.end ? finish : finish.replace(/Z$/, ''),
    });
  });
});

// Written out as literal texts, so this holds even if schoolInstant and the code under test shared
// the same mistake.
test('the purchases of 1 May 2024 begin at 21:00 UTC the day before on every phone', () => {
  for (const zone of zones) {
    // Index 3 is the row opened on 1 May 2024; a row added above it would shift what is compared.
    expect(made[zone]![3]!.purchases).toEqual({
      log_datetime_start: '2024-04-30T21:00:00.000Z',
      log_datetime_finish: '2024-05-01T20:59:59.999',
    });
  }
});

// Only Istanbul can pass this, as its local clock in 2024 is the school's clock. The child turns
// the finish 2024-05-01T20:59:59.999 back into an instant and reads it locally as 23:59:59.999.
test('on a phone in Istanbul the purchases’ bounds are its own local midnight and last moment', () => {
  rows.forEach((row, index) => {
    const days = schoolDays(row.name);
    const digits = ([year, month, day]: Day) =>
      `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    expect(made['Europe/Istanbul']![index]!.purchaseLocal).toEqual({
      start: `${digits(days.start)} 00:00:00.000`,
      finish: `${digits(days.end)} 23:59:59.999`,
      finishHasZ: row.end !== undefined,
    });
  });
});

describe('picking days', () => {
  // The month counts from 0 here, so 2 is March. At UTC, for example, 15:45 is 18:45 at the
  // school, still the 12th. Both tests can share this period because withStart and withEnd return
  // a new object.
  const opened = openingPeriod(new Date(2024, 2, 12, 15, 45), 180);

  test('a pick of one bound keeps the other, and the picked time of day is dropped', () => {
    // calendarDay cuts 18:20 down to local midnight, which is why the end equals the plain date
    // below.
    const later = withEnd(opened, new Date(2024, 2, 15, 18, 20));
    expect(later.start).toEqual(new Date(2024, 2, 12));
    expect(later.end).toEqual(new Date(2024, 2, 15));
    // The second pick builds on the first: withStart copies endPicked along, so the finish still
    // carries its "Z".
    expect(turnstilePeriodTexts(withStart(later, new Date(2024, 2, 4)))).toEqual({
      log_datetime_start: '2024-03-04T00:00:00.000Z',
      log_datetime_finish: '2024-03-15T23:59:59.999Z',
    });
  });

  // The pick flags belong to a period's identity. The days are equal here, but endPicked has gone
  // from false to true, and that changes the text sent.
  test('picking the day already shown still counts as a pick', () => {
    const same = withEnd(opened, new Date(2024, 2, 12));
    expect(samePeriod(same, opened)).toBe(false);
    expect(purchasePeriodTexts(same, 180).log_datetime_finish.endsWith('Z')).toBe(true);
    // Two picks at different times of the same day do compare as equal, since both are held as
    // midnight.
    expect(samePeriod(same, withEnd(opened, new Date(2024, 2, 12, 9)))).toBe(true);
  });
});

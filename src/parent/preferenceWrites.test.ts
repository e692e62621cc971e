/*
 * Drives the writer of notification preferences through flips, answers and disposal without a
 * network. A fake send records each record and leaves its promise open, so a test can flip more
 * switches while a write is still running. The tests then compare what was sent, what was shown
 * and how often a failure was told.
 */
import type { NotificationSettings } from './ParentApi';
import { PreferenceWrites, type WriteOutcome } from './preferenceWrites';

const server: NotificationSettings = {
  student_id: 1001,
  push_on_enter: true,
  push_on_exit: false,
  push_on_late: true,
  push_on_absent: true,
};

/** Writes whose answers the test gives, one by one. */
function setUp() {
  const sent: NotificationSettings[] = [];
  // Holds the resolvers of the open writes, oldest first; `answer` takes one off and settles it.
  const answers: ((outcome: WriteOutcome) => void)[] = [];
  const shown: NotificationSettings[] = [];
  const failed = jest.fn();
  const writes = new PreferenceWrites(
    (settings) => {
      sent.push(settings);
      return new Promise((resolve) => answers.push(resolve));
    },
    (settings) => shown.push(settings),
    failed,
  );
  const answer = async (outcome: WriteOutcome) => {
    answers.shift()!(outcome);
    // The writer goes on after the answer's promise has settled.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { writes, sent, shown, failed, answer, last: () => shown[shown.length - 1] };
}

describe('the preference writes', () => {
  it('take no flip before the server’s values arrive', () => {
    const { writes, sent, shown } = setUp();
    writes.flip('push_on_late', false);
    // The flip is dropped, not kept for later: nothing is sent and no switch moves.
    expect([sent, shown]).toEqual([[], []]);
    expect(writes.ready).toBe(false);
  });

  it('send the whole record with the flipped flag', async () => {
    const { writes, sent, answer, last } = setUp();
    writes.arrived(server);
    writes.flip('push_on_late', false);
    // No wait is needed here, since `flip` runs the writer up to its first await and so sends at
    // once.
    expect(sent).toEqual([{ ...server, push_on_late: false }]);
    await answer('saved');
    expect(last()).toEqual({ ...server, push_on_late: false });
  });

  it('send a flip made during a write when it ends, with the flags as they are then', async () => {
    const { writes, sent, answer } = setUp();
    writes.arrived(server);
    writes.flip('push_on_late', false);
    writes.flip('push_on_exit', true);
    writes.flip('push_on_absent', false);
    // The two later flips only change the shown record while the first write is open; one second
    // write then carries both.
    expect(sent).toHaveLength(1);
    await answer('saved');
    expect(sent).toEqual([
      { ...server, push_on_late: false },
      { ...server, push_on_late: false, push_on_exit: true, push_on_absent: false },
    ]);
    // Once this is saved, the stored and shown records agree and the loop ends without a third
    // write.
    await answer('saved');
    expect(sent).toHaveLength(2);
  });

  it('send nothing more when the flips during a write undo each other', async () => {
    const { writes, sent, answer } = setUp();
    writes.arrived(server);
    writes.flip('push_on_late', false);
    writes.flip('push_on_enter', false);
    // `push_on_enter` is true again before the answer, so the record just saved equals the shown
    // one.
    writes.flip('push_on_enter', true);
    await answer('saved');
    expect(sent).toEqual([{ ...server, push_on_late: false }]);
  });

  // Both outcomes roll the switches back alike; they differ only in whether `onFailed` is called.
  it.each([
    ['a failure: back to the server’s values, and told', 'failed', 1],
    ['an expired sign-in: back, and left to the session’s alert', 'expired', 0],
  ] as const)('%s', async (_case, outcome, told) => {
    const { writes, sent, answer, last, failed } = setUp();
    writes.arrived(server);
    writes.flip('push_on_late', false);
    await answer('saved');
    writes.flip('push_on_enter', false);
    writes.flip('push_on_absent', false);
    await answer(outcome);
    // The first write was saved, so `push_on_late` stays false, while the failed flip and the one
    // waiting behind it are both dropped.
    expect(last()).toEqual({ ...server, push_on_late: false });
    expect(sent).toHaveLength(2);
    expect(failed).toHaveBeenCalledTimes(told);
    // The next flip starts from what the server holds.
    writes.flip('push_on_exit', true);
    // This also shows that the writer is free again after a failed write.
    expect(sent[2]).toEqual({ ...server, push_on_late: false, push_on_exit: true });
  });

  it('change nothing once disposed', async () => {
    const { writes, answer, shown, failed } = setUp();
    writes.arrived(server);
    writes.flip('push_on_late', false);
    writes.dispose();
    // Counted after the flip, which has already been shown; neither the late failure nor new
    // server values may add to it.
    const before = shown.length;
    await answer('failed');
    writes.arrived({ ...server, push_on_enter: false });
    expect(shown).toHaveLength(before);
    expect(failed).not.toHaveBeenCalled();
  });
});

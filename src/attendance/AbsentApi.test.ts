/**
 * @jest-environment node
 */
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import type { Reply } from '../testing/loopbackServer';
import { createAbsentApi, mayHaveBeenStored } from './AbsentApi';

const server = withLoopbackApi({ language: 'tr' });
/**
 * Builds a new client on each call, holding the token tok-7; the Bearer header expected on the
 * requests below comes from here.
 */
const api = () => createAbsentApi(server.newClient('tok-7'));

/**
 * Without absentId and absentDetailId an entry stands for a student with no stored record;
 * editEntry carries both. The edit case sends the two together, so a mixed list must pass through
 * unchanged.
 */
const newEntry = { orgId: 101, id: 7, value: 'late' };
const editEntry = { orgId: 101, id: 8, value: 'absent', absentId: 30, absentDetailId: 301 };

describe('the attendance requests on the wire', () => {
  it.each([
    [
      'a class check: "body" with exactly the class, the hour as text and the half-day',
      () => api().checkAbsent({ type: 'class', classId: 12, lessonNo: '3', isAfternoon: false }),
      'absent/check-absent',
      { body: { classId: 12, lessonNo: '3', isAfternoon: false } },
    ],
    [
      'a group check',
      () => api().checkAbsent({ type: 'group', groupId: 4, lessonNo: '2' }),
      'absent/check-absent',
      { body: { groupId: 4, lessonNo: '2', absentType: 'group' } },
    ],
    [
      'a new class sheet',
      () =>
        api().insertAbsent({ type: 'class', classId: 12, lessonNo: '1', isAfternoon: true }, [
          newEntry,
        ]),
      'absent/insert-absent',
      {
        body: {
          classId: 12,
          studentList: [newEntry],
          lessonNo: '1',
          isAfternoon: true,
          absentType: 'class',
        },
      },
    ],
    [
      'a new group sheet: isAfternoon null',
      () => api().insertAbsent({ type: 'group', groupId: 4, lessonNo: '2' }, []),
      'absent/insert-absent',
      {
        body: {
          groupId: 4,
          studentList: [],
          lessonNo: '2',
          isAfternoon: null,
          absentType: 'group',
        },
      },
    ],
    [
      'an edit: the list at the top level, nothing of the hour',
      () => api().updateAbsentDetailForMobile('class', [editEntry, newEntry]),
      'absent/update-absent-detail-for-mobile',
      { studentList: [editEntry, newEntry], absentType: 'class' },
    ],
    [
      'a class copy source',
      () =>
        api().getAbsentDetailsByClassOrGroupIdForMobile({
          type: 'class',
          classId: 12,
          lessonNo: '7',
          isAfternoon: true,
        }),
      'absent/get-absent-details-by-class-or-group-id-for-mobile',
      { classId: 12, lessonNo: '7', isAfternoon: true, absentType: 'class' },
    ],
    [
      'a group copy source',
      () =>
        api().getAbsentDetailsByClassOrGroupIdForMobile({
          type: 'group',
          groupId: 4,
          lessonNo: '1',
        }),
      'absent/get-absent-details-by-class-or-group-id-for-mobile',
      { groupId: 4, lessonNo: '1', absentType: 'group' },
    ],
  ])('%s', async (_case, call, path, body) => {
    await call();
    const [request] = server.requests;
    // Exactly one request: a repeated save would show up here as a second one.
    expect(server.requests).toHaveLength(1);
    expect([request.method, request.url]).toEqual(['POST', `/api/${path}`]);
    // The bodies must agree key for key. The new group sheet has to send isAfternoon as null, not
    // leave it out, and an absentType added to the class check would fail, although the group
    // check needs one.
    expect(JSON.parse(request.body)).toStrictEqual(body);
    expect(request.headers.authorization).toBe('Bearer tok-7');
  });

  // The client fails on a 409, and saveCall turns that failure back into the server's envelope. A
  // hung-up connection has no envelope, so the result is undefined. Neither case rejects, so
  // callers need no catch.
  it('completes with a refusal’s envelope and with nothing when no answer came', async () => {
    const refusal = envelope({ result: 'Error', resultMessage: 'Zaten alınmış' });
    server.reply = () => ({ status: 409, body: refusal });
    await expect(api().updateAbsentDetailForMobile('group', [])).resolves.toEqual(refusal);
    server.reply = () => 'hang-up';
    await expect(api().updateAbsentDetailForMobile('group', [])).resolves.toBeUndefined();
  });

  // What decides is whether the answer could be read, not its status: a 500 with an envelope is a
  // plain refusal and gives false, while a 502 with an HTML page gives true, as does HTML sent
  // without an error status.
  it.each<[string, Reply, boolean]>([
    [
      'a refusal',
      { status: 409, body: envelope({ result: 'Error', resultMessage: 'Hayır' }) },
      false,
    ],
    ['a refusal without a message', { status: 500, body: envelope({ result: 'Error' }) }, false],
    ['no answer', 'hang-up', true],
    ['an answer that is not the envelope', { raw: '<html>Bad gateway</html>' }, true],
    ['an error page', { status: 502, raw: '<html>Bad gateway</html>' }, true],
  ])('a save answered by %s may have been stored: %p', async (_case, reply, may) => {
    server.reply = () => reply;
    const list = [editEntry];
    // The answer is passed on as the same object, because unreadable envelopes are remembered by
    // identity; a copy of one would give false. Both save operations are tried, since each must go
    // through saveCall to be remembered.
    expect(mayHaveBeenStored(await api().updateAbsentDetailForMobile('class', list))).toBe(may);
    expect(
      mayHaveBeenStored(
        await api().insertAbsent({ type: 'group', groupId: 4, lessonNo: '2' }, [newEntry]),
      ),
    ).toBe(may);
  });
});

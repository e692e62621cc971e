/*
 * Runs readParentProfile against a fake platform and a test store while getProfile is mocked, so
 * no request is sent. Each test first sets the mocked answer, then calls read, which stores an
 * earlier profile before the call. The outcome is judged by the stored profile, the topics joined
 * and the alerts shown.
 */
import { getProfile } from '../auth/profile';
import { RequestFailure } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import { setProfile } from '../state/slices';
import type { Profile } from '../state/types';
import { makeTestStore } from '../testing/render';
import { readParentProfile } from './profileRead';

// Replaces the module for profileRead too, so the function under test calls the same mock that the
// tests set up.
jest.mock('../auth/profile');
const mockedGetProfile = jest.mocked(getProfile);

const student = (studentId: number, schoolId: number) => ({
  studentId,
  studentName: `S${studentId}`,
  studentLastName: 'L',
  schoolId,
  schoolName: `School ${schoolId}`,
  className: '9-A',
  studentNo: studentId,
  imageFileName: null,
});
const previous: Profile = {
  id: 7,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [student(1, 101)],
};
/**
 * The code stays 200 even for an "Error" result, so such a case gets past the 401 early return and
 * has to fail on its result.
 */
const envelope = (resultData: unknown, result = 'Success') => ({
  result,
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});

async function read() {
  const platform = makeFakePlatform();
  const { store } = makeTestStore(platform);
  store.dispatch(setProfile(previous));
  await readParentProfile({ services: platform, dispatch: store.dispatch });
  return { platform, store };
}

beforeEach(() => {
  mockedGetProfile.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the parent profile read', () => {
  it('stores a readable profile without the students that cannot be read, and joins their schools', async () => {
    // The null and 'x' entries are dropped, leaving school 102 as the one topic; 101 belongs to
    // the previous profile and is not joined.
    const next = { ...previous, name: 'Ayşegül', students: [null, student(2, 102), 'x'] };
    mockedGetProfile.mockResolvedValue(envelope(next) as never);
    const { platform, store } = await read();
    expect(store.getState().auth.profile).toEqual({ ...next, students: [student(2, 102)] });
    expect(platform.pushState.topics).toEqual(['organisations_102']);
    expect(platform.shownAlerts).toEqual([]);
  });

  it.each([
    ['an "Error" result in a 2xx envelope', envelope(null, 'Error')],
    ['an "Error" result carrying a profile', envelope(previous, 'Error')],
    ['an unreadable 200 body', '{"result":"Success","resultData":{"id":7,'],
    ['a "Success" without a profile', envelope(null)],
    ['a profile whose student list is no list', envelope({ ...previous, students: 'none' })],
    ['no answer', new Error('Network Error')],
    [
      'a server error',
      new RequestFailure('server', 500, { ...envelope(null, 'Error'), httpResponseCode: 500 }),
    ],
  ])(
    '%s is a failed read: the connection alert, and the previous profile stays',
    async (_case, answer) => {
      // The table mixes thrown failures and received answers: Error instances, RequestFailure
      // included, reject, and the rest resolve as 2xx bodies.
      if (answer instanceof Error) mockedGetProfile.mockRejectedValue(answer);
      else mockedGetProfile.mockResolvedValue(answer as never);
      const { platform, store } = await read();
      expect(platform.shownAlerts).toHaveLength(1);
      expect(platform.shownAlerts[0]).toMatchObject({
        title: 'Connection Problem',
        message: 'The server could not be reached. Please check your connection and try again.',
      });
      expect(store.getState().auth.profile).toEqual(previous);
      // A failed read returns before the subscription loop, so not even the previous profile's
      // school 101 is joined.
      expect(platform.pushState.topics).toEqual([]);
    },
  );
});

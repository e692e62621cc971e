/*
 * Feeds the guards raw answers, good and malformed, and checks the split they make: a bad entry is
 * left out of its list, while an answer of the wrong overall form gives `undefined`.
 */
import {
  readCopySource,
  readExistingSheet,
  readLessonCounts,
  readStudentList,
  readTurnstileIds,
} from './records';

describe('the guards of the sheet answers', () => {
  it('a student list keeps the students it can read, with every member they came with', () => {
    const list = readStudentList([
      { id: 1, organisation_id: 101, name: 'Ali', student_number: '12', class_name: '9-A' },
      { id: '2', organisation_id: '101', name: null, student_number: 7 },
      { id: 3, name: 'No school' },
      null,
    ]);
    // The third student lacks `organisation_id` and the fourth entry is no object, so both go. A
    // `null` name is accepted, and ids keep the type they came with.
    expect(list).toEqual([
      { id: 1, organisation_id: 101, name: 'Ali', student_number: '12', class_name: '9-A' },
      { id: '2', organisation_id: '101', name: null, student_number: 7 },
    ]);
    // `undefined` means unreadable, which a caller can tell from an empty list.
    expect(readStudentList({ list: [] })).toBeUndefined();
  });

  it.each([
    ['no sheet', { absent: [], absentDetail: [] }, { absent: [], absentDetail: [] }],
    [
      'marks missing',
      { absent: [{ staff_id: 9 }] },
      { absent: [{ staff_id: 9 }], absentDetail: [] },
    ],
    ['no absent list', { absentDetail: [] }, undefined],
    ['a header without a teacher', { absent: [{ id: 1 }], absentDetail: [] }, undefined],
    ['not an object', [], undefined],
  ])('the existence check: %s', (_case, value, expected) => {
    // The header without a teacher must not shrink to an empty `absent` list, because that would
    // read as no sheet being stored.
    expect(readExistingSheet(value)).toEqual(expected);
  });

  it('the counts read numbers and digits in text; anything else is none', () => {
    expect(
      readLessonCounts([
        {
          morning_lesson_cnt: 5,
          afternoon_lesson_cnt: '3',
          dual_education_enabled: true,
          group_lesson_cnt: null,
        },
      ]),
    ).toEqual({ morning: 5, afternoon: 3, dualEducation: true, group: 0 });
    // The counts come from the first element, so an empty list has nothing to read and differs
    // from counts of 0.
    expect(readLessonCounts([])).toBeUndefined();
  });

  it('the turnstile and copy lists keep the entries with ids', () => {
    expect(readTurnstileIds([{ id: 4 }, { id: '' }, { name: 'x' }])).toEqual([4]);
    expect(readCopySource([{ student_id: 4, value: 'late' }, { student_id: 5 }])).toEqual([
      { student_id: 4, value: 'late' },
    ]);
  });
});

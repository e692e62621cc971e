// The attendance feature's screens, loaded together when the first of them opens.
export { InGroupAttendanceDetailPage } from './InGroupAttendanceDetailPage';
export { InGroupAttendanceHomePage } from './InGroupAttendanceHomePage';
export { Inspection } from './ClassSheet';
export { TeachersLessonInspection } from './ClassSelection';

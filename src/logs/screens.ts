// The parent's log reviews, loaded together when the first of them opens.
export { ParentsTollBarInspection } from './AttendanceRecords';
export { ParentsTurnstileInspection } from './EntryExitReview';

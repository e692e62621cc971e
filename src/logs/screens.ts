// The parent's log reviews, loaded together when the first of them opens.
export { ParentsTurnstileInspection } from './ParentsTurnstileInspection';

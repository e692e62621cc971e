// The support feature's screens, loaded when the form first opens.
export { Contact } from './Contact';

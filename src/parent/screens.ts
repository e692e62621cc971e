// The parent home's screens, loaded together when the first of them opens.
export { Notification } from './Notification';
export { ParentsHome } from './ParentsHome';

// The card feature's screens, loaded together when the first of them opens.
export { NFCDetect } from './nfc/NFCDetect';
export { ErrorEnter } from './result/ErrorEnter';
export { SuccessEnter } from './result/SuccessEnter';
export { QrPass } from './qr/QrPass';
export { StaffHomePage } from './staff/StaffHomePage';
export { StaffStudent } from './staff/StaffStudent';
export { AddCard } from './parent/AddCard';

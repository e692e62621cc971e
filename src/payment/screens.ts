// The payment's screens, fetched as one chunk when the first of them opens.
export { BuyByCreditCard } from './BuyByCreditCard';
export { CanteenBalanceTopUp } from './CanteenBalanceTopUp';
export { WebviewComponent } from './WebviewComponent';

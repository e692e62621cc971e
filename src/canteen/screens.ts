// The canteen feature's screens, loaded together when the first of them opens.
export { CanteenStockTrackedPage } from './CanteenStockTrackedPage';
// The NFC screen's canteen side, which the NFC screen loads for operators.
export { CardSale } from './CardSale';

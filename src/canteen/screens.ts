// The canteen feature's screens, loaded together when the first of them opens.
export { CanteenStockTrackedPage } from './CanteenStockTrackedPage';

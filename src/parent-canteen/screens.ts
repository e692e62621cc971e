// The parent's canteen and meal screens, loaded together when the first of them opens.
export { CanteenDetails } from './CanteenDetails';
export { CanteenSettings } from './CanteenSettings';
export { FoodFollow } from './FoodFollow';

// The parent's canteen and meal screens, loaded together when the first of them opens.
export { FoodFollow } from './FoodFollow';

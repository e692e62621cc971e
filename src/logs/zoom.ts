/** How far a photo may be enlarged, and shrunk, while the fingers hold it. */
export const MAX_ZOOM = 5;
export const MIN_ZOOM = 0.5;

const clamp = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

interface Point {
  pageX: number;
  pageY: number;
}

/** The distance between the first two fingers; null with fewer than two. */
export function fingerDistance(touches: readonly Point[]): number | null {
  const [a, b] = touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The scale of a pinch: the fingers' distance now against where the pinch began. */
export function pinchScale(startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return 1;
  return clamp(distance / startDistance);
}

/**
 * The scale after a turn of the mouse wheel in the browser. A touchpad's pinch arrives as a
 * wheel turn with the Control key held, in small steps, and is followed closely; a plain wheel
 * turns in large steps and zooms more gently. Turning towards the user (a positive delta) shrinks.
 */
export function wheelScale(scale: number, deltaY: number, pinch: boolean): number {
  return clamp(scale * Math.exp(-deltaY * (pinch ? 0.01 : 0.002)));
}

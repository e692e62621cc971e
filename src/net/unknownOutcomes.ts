/** How long a write that may have moved money, without a usable answer, makes the same one ask first. */
export const ASK_FIRST_MS = 5 * 60_000;

/**
 * The writes whose outcome is unknown (no answer came, or none that could be read): a sale or
 * a top-up that may have gone through. The same write again (the same key: the card and what
 * it moves) within `ASK_FIRST_MS` asks first, so a second charge is a choice. A write known to
 * have gone through, or not, forgets its mark. Held in memory while the app runs.
 */
export function createUnknownOutcomes() {
  const since = new Map<string, number>();
  return {
    remember(key: string, now = Date.now()) {
      since.set(key, now);
    },
    /** Whether the same write had an unknown outcome a few minutes ago. */
    has(key: string, now = Date.now()): boolean {
      const at = since.get(key);
      if (at === undefined) return false;
      if (now - at <= ASK_FIRST_MS) return true;
      since.delete(key);
      return false;
    },
    forget(key: string) {
      since.delete(key);
    },
    clear() {
      since.clear();
    },
  };
}

import type { NotificationSettings } from './ParentApi';

export type PreferenceFlag = Exclude<keyof NotificationSettings, 'student_id'>;

/**
 * How a write of the preferences ended: stored, an expired sign-in, refused by the server, or
 * no usable answer (`unknown`: the server may have stored it).
 */
export type WriteOutcome = 'saved' | 'expired' | 'failed' | 'unknown';

const FLAGS: readonly PreferenceFlag[] = [
  'push_on_enter',
  'push_on_exit',
  'push_on_late',
  'push_on_absent',
];

const same = (a: NotificationSettings, b: NotificationSettings) =>
  FLAGS.every((flag) => a[flag] === b[flag]);

/**
 * The writes of one student's notification preferences, one at a time and in order.
 *
 * - Nothing can be flipped before the server's values have arrived (`arrived`), so no write
 *   ever carries a default the parent never chose.
 * - A flip shows at once and sends the whole record. A flip made while a write runs is sent
 *   when that write ends, with the flags as they are then, so no request overtakes another.
 * - A write the server refused puts every switch back to what the server holds (`onShown`)
 *   and drops the flips still waiting; `onFailed` is told, except for an expired sign-in,
 *   which the session's alert tells.
 * - A write without a usable answer may have been stored: the flips still waiting are dropped,
 *   the switches stay as they are, and `onUnknown` is told, which reads the server's values
 *   again and hands them to `arrived`.
 */
export class PreferenceWrites {
  private stored: NotificationSettings | null = null;
  private shown: NotificationSettings | null = null;
  private writing = false;
  private disposed = false;

  constructor(
    private readonly send: (settings: NotificationSettings) => Promise<WriteOutcome>,
    private readonly onShown: (settings: NotificationSettings) => void,
    private readonly onFailed: () => void,
    private readonly onUnknown: () => void = () => undefined,
  ) {}

  /** The server's values for this student. */
  arrived(settings: NotificationSettings): void {
    if (this.disposed) return;
    this.stored = settings;
    this.shown = settings;
    this.onShown(settings);
  }

  /** Whether flips are taken: the server's values are here. */
  get ready(): boolean {
    return this.shown !== null;
  }

  flip(flag: PreferenceFlag, value: boolean): void {
    if (this.disposed || !this.shown) return;
    this.shown = { ...this.shown, [flag]: value };
    this.onShown(this.shown);
    if (!this.writing) void this.writeWhileChanged();
  }

  /** The screen has gone: answers still coming change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async writeWhileChanged(): Promise<void> {
    this.writing = true;
    try {
      while (this.shown && this.stored && !same(this.shown, this.stored)) {
        const sent = this.shown;
        const outcome = await this.send(sent);
        if (this.disposed) return;
        if (outcome === 'saved') {
          this.stored = sent;
          continue;
        }
        if (outcome === 'unknown') {
          // What the server holds is not known until it is read again; no further flip is
          // taken until then.
          this.stored = null;
          this.shown = null;
          this.onUnknown();
          return;
        }
        this.shown = this.stored;
        this.onShown(this.stored);
        if (outcome === 'failed') this.onFailed();
        return;
      }
    } finally {
      this.writing = false;
    }
  }
}

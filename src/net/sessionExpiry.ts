import type { Envelope } from './envelope';

/** The alert shown when the server says the sign-in has expired. */
export interface ExpiryAlert {
  title: string;
  message: string;
  button: string;
}

/** A screen's own expiry alert; some screens show the server's message in it. */
export type ExpiryAlertOf = (envelope: Envelope | undefined) => ExpiryAlert;

/** Where the alert is drawn and where its button leads: the signed-in side attaches one. */
export interface ExpiryPresenter {
  show(alert: ExpiryAlert, onConfirm: () => void): void;
  /** Opens the sign-in screen inside the dashboard. */
  openLogin(): void;
  /** Whether the sign-in screen is already the screen in view. */
  atLogin(): boolean;
}

/** The alert of an expired sign-in where the screen in view has none of its own. */
export const sessionAlert: ExpiryAlert = {
  title: 'Oturum Zaman Aşımı',
  message: 'Lütfen yeniden giriş yapınız.',
  button: 'Tamam',
};

/**
 * The one place that reacts to an expired sign-in. Every call that carries the token and is
 * answered 401 reports here; the first report shows one alert (the screen in view's own, or
 * the session alert), whose button opens "Login". Reports that come while that alert is open,
 * or while "Login" is in view, show nothing more, so calls that failed together make one alert.
 * The token stays stored until the next sign-in replaces it.
 */
export function createSessionExpiry() {
  let presenter: ExpiryPresenter | null = null;
  let alerting = false;
  // Screens in view register their own alert; the newest registration wins.
  const screenAlerts: { alertOf: ExpiryAlertOf }[] = [];
  // Told when the alert is confirmed, before "Login" opens (open dialogs close themselves).
  const confirmListeners = new Set<() => void>();

  return {
    attach(next: ExpiryPresenter): () => void {
      presenter = next;
      alerting = false;
      return () => {
        if (presenter === next) presenter = null;
        alerting = false;
      };
    },

    /** Registers the alert of the screen now in view; the returned function removes it. */
    registerAlert(alertOf: ExpiryAlertOf): () => void {
      const entry = { alertOf };
      screenAlerts.push(entry);
      return () => {
        const index = screenAlerts.indexOf(entry);
        if (index >= 0) screenAlerts.splice(index, 1);
      };
    },

    /** Calls `listener` each time the expiry alert is confirmed. */
    onConfirm(listener: () => void): () => void {
      confirmListeners.add(listener);
      return () => void confirmListeners.delete(listener);
    },

    /** A call carrying the token was answered 401. */
    expired(envelope?: Envelope): void {
      const current = presenter;
      if (!current || alerting || current.atLogin()) return;
      alerting = true;
      const own = screenAlerts[screenAlerts.length - 1];
      const alert = own ? own.alertOf(envelope) : sessionAlert;
      current.show(alert, () => {
        alerting = false;
        confirmListeners.forEach((listener) => listener());
        current.openLogin();
      });
    },
  };
}

export type SessionExpiry = ReturnType<typeof createSessionExpiry>;

/** The app's one coordinator. */
export const sessionExpiry = createSessionExpiry();

/** Whether an Authorization header value carries a sign-in token. */
export function carriesToken(authorization: unknown): boolean {
  return typeof authorization === 'string' && /^Bearer\s+\S/.test(authorization);
}

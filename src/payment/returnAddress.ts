import { isProductionAddress } from '../config';

/**
 * Where the payment's result page is ours, so the web view may offer the way back into the app.
 * Judged by the address's host, never by text somewhere in it: a bank page carrying our address
 * in its query, or a host such as "tirelo.com.tr.example.net", is not ours.
 */
export type ReturnRule =
  /** Phones: hosts (optionally with a port); a host's subdomains count as the host. */
  | { kind: 'hosts'; hosts: readonly string[] }
  /** The browser: the page's own origin exactly (the server the web app came from). */
  | { kind: 'origin'; origin: string };

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the web view's current address is one of our own result pages. */
export function isReturnAddress(address: string, rule: ReturnRule): boolean {
  const url = parsed(address);
  if (!url) return false;
  if (rule.kind === 'origin') return url.origin === rule.origin;
  return rule.hosts.some((host) => isProductionAddress(url.href, host));
}

/** "api.example.com" or "10.0.2.2:3001": a base URL's host, with its port when it names one. */
export function hostSettingOf(baseUrl: string): string | undefined {
  const url = parsed(baseUrl);
  if (!url) return undefined;
  return url.port ? `${url.hostname}:${url.port}` : url.hostname;
}

/**
 * The rule of this build: in the browser the page's origin; on phones the platform's own
 * domain (the production host) and the host of the API the build talks to.
 */
export function returnRuleFor({
  web,
  pageOrigin,
  apiBaseUrl,
  productionHost,
}: {
  web: boolean;
  pageOrigin?: string;
  apiBaseUrl: string;
  productionHost: string;
}): ReturnRule {
  if (web && pageOrigin) return { kind: 'origin', origin: pageOrigin };
  const apiHost = hostSettingOf(apiBaseUrl);
  return { kind: 'hosts', hosts: apiHost ? [productionHost, apiHost] : [productionHost] };
}

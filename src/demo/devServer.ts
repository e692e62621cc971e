import { product_baseURL } from '../config';
import { unswitchedFetch } from '../platform/simulatedNetwork';
import type { LoginKind } from '../state/types';

/** An address of the development server's control endpoints (the server that serves the API). */
export const devServerUrl = (path: string) => `${new URL(product_baseURL).origin}${path}`;

/** How a call of the panel to the development server went. */
export type DevAnswer<T> =
  { kind: 'ok'; body: T } | { kind: 'refused'; status: number } | { kind: 'unreachable' };

/**
 * One call of the panel to a control endpoint. The panel's calls are the demo's, not the
 * phone's: they must keep working while the simulated phone is offline. Never throws.
 */
export async function askDevServer<T>(
  path: string,
  init?: { method: 'POST'; body?: unknown },
): Promise<DevAnswer<T>> {
  try {
    const response = await unswitchedFetch(
      devServerUrl(path),
      init && {
        method: init.method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(init.body ?? {}),
      },
    );
    if (!response.ok) return { kind: 'refused', status: response.status };
    return { kind: 'ok', body: (await response.json()) as T };
  } catch {
    return { kind: 'unreachable' };
  }
}

/** A demo account the sign-in form can be filled with. */
export interface DemoAccount {
  kind: LoginKind;
  name: string | null;
  /** The schools of the account (a parent's children may be in several). */
  schools: string[];
  phone: string;
  dialCode: string;
  /** Operators sign in with a password too. */
  password?: string;
  /** Students only: whether the parent has made the virtual card. */
  hasCard?: boolean;
}

export interface TurnstileTag {
  school: string;
  gate: string;
  direction: 'ENTER' | 'EXIT';
  ndef: number[][];
}

export interface StudentCard {
  id: string;
  student: string;
}

/** A product of the canteen's catalogue, shown to the simulated camera by its barcode. */
export interface DemoProduct {
  barcode: string;
  name: string;
}

/** The parts of `GET /__dev/accounts` the panel shows. */
export interface DemoData {
  accounts: DemoAccount[];
  turnstileTags: TurnstileTag[];
  studentCards: StudentCard[];
  products: DemoProduct[];
  /** A card no school knows, when the server names one. */
  unknownCardId: string | null;
}

type Raw = Record<string, unknown>;

const list = (value: unknown): Raw[] =>
  Array.isArray(value)
    ? value.filter((item): item is Raw => typeof item === 'object' && item !== null)
    : [];
const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;
const fullName = (raw: Raw) => {
  const name = [text(raw.name), text(raw.lastName)].filter(Boolean).join(' ');
  return name === '' ? null : name;
};

/**
 * The demo data as the panel uses it, read once here: entries without what the panel needs
 * (a phone, an NDEF record, a card id) are left out, and a parent's schools are those of the
 * children, each once.
 */
export function readDemoData(body: unknown): DemoData {
  const raw: Raw = typeof body === 'object' && body !== null ? (body as Raw) : {};
  const accounts: DemoAccount[] = [];
  const add = (kind: LoginKind, entry: Raw, extra: Partial<DemoAccount>, schools: unknown[]) => {
    const phone = text(entry.phone);
    if (!phone) return;
    accounts.push({
      kind,
      name: fullName(entry),
      schools: [...new Set(schools.map(text).filter((s): s is string => Boolean(s)))],
      phone,
      dialCode: text(entry.dialCode) ?? '90',
      ...extra,
    });
  };
  for (const p of list(raw.parent))
    add(
      'parent',
      p,
      {},
      list(p.students).map((s) => s.school),
    );
  for (const s of list(raw.student)) add('student', s, { hasCard: s.hasCard === true }, [s.school]);
  for (const s of list(raw.staff)) add('staff', s, {}, [s.school]);
  for (const c of list(raw.canteen))
    add('canteen', c, { password: text(c.password) ?? undefined }, [c.school]);

  const turnstileTags = list(raw.turnstileTags).flatMap((tag): TurnstileTag[] => {
    const ndef = Array.isArray(tag.ndef) ? (tag.ndef as number[][]) : null;
    if (!ndef?.length) return [];
    return [
      {
        school: text(tag.school) ?? '',
        gate: text(tag.gate) ?? '',
        direction: tag.direction === 'EXIT' ? 'EXIT' : 'ENTER',
        ndef,
      },
    ];
  });
  const studentCards = list(raw.studentCards).flatMap((card): StudentCard[] => {
    const id = text(card.id);
    return id ? [{ id, student: text(card.student) ?? id }] : [];
  });
  const products = list(raw.products).flatMap((product): DemoProduct[] => {
    const barcode = text(product.barcode);
    return barcode ? [{ barcode, name: text(product.name) ?? barcode }] : [];
  });
  return {
    accounts,
    turnstileTags,
    studentCards,
    products,
    unknownCardId: text(raw.unknownCardId),
  };
}

import { product_baseURL } from '../config';

// Image views fetch these with a plain GET and no headers, so the token travels in the query.
// These addresses carry the sign-in token: never log them.

const query = (params: Record<string, string | number | null | undefined>) =>
  Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');

/** A student's photo (a parent's students, students in lists). */
export function studentImageUrl(
  orgId: string | number | null | undefined,
  fileName: string | null | undefined,
  token: string | null,
  baseURL = product_baseURL,
): string {
  return `${baseURL}mobile/get-student-image?${query({ orgid: orgId, filename: fileName, token })}`;
}

/** The signed-in staff member's or student's own photo. */
export function personImageUrl(
  kind: 'staff' | 'student',
  orgId: string | number | null | undefined,
  fileName: string | null | undefined,
  token: string | null,
  baseURL = product_baseURL,
): string {
  return `${baseURL}mobile/get-${kind}-image?${query({ orgid: orgId, filename: fileName, token })}`;
}

/** An organisation's logo. */
export function organisationLogoUrl(orgId: string | number, baseURL = product_baseURL): string {
  return `${baseURL}mobile/get-organisation-logo?${query({ orgid: orgId })}`;
}

import { directPost, type DirectOutcome } from '../net/direct';
import { Endpoints } from '../net/endpoints';
import type { Profile } from '../state/types';

/** What the user filled in on the support form. */
export interface FeedbackForm {
  subject: string;
  email: string;
  school: string;
  message: string;
  /** The chosen picture's content in Base64; null without a picture or when it was unreadable. */
  pictureBase64: string | null;
}

/** The message as the support team receives it. */
export interface FeedbackBody {
  subject: string;
  text: string;
  images: string[];
  name: string;
  /** Only with a profile: the parent's phone number. */
  phone?: string;
  email: string;
  school: string;
}

/**
 * The request body: the sender's name and phone come from the parent's profile, the only
 * kind that has one; everyone else is sent as a single blank and no phone at all.
 */
export function feedbackBody(form: FeedbackForm, profile: Profile | null): FeedbackBody {
  return {
    subject: form.subject,
    text: form.message,
    images: form.pictureBase64 ? [form.pictureBase64] : [],
    name: `${profile?.name ?? ''} ${profile?.lastName ?? ''}`,
    ...(profile ? { phone: profile.phone } : {}),
    email: form.email,
    school: form.school,
  };
}

export type FeedbackOptions = Parameters<typeof directPost>[3];

/**
 * Sends the message to the support team. It goes past the shared client, so the only headers
 * are the JSON content type and the bearer token. Never throws: a missing or non-JSON answer
 * comes back as `kind: 'failed'` with its reason.
 */
export function sendFeedback(
  body: FeedbackBody,
  token: string | null,
  options?: FeedbackOptions,
): Promise<DirectOutcome<unknown>> {
  return directPost<unknown>(Endpoints.sendFeedback, body, token, options);
}

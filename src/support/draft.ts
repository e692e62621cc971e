import type { PickedPhoto } from '../platform/types';

/** What the support form holds while it is being written. */
export interface ContactDraft {
  subject: string;
  email: string;
  school: string;
  message: string;
  picture: PickedPhoto | null;
}

export const emptyDraft: ContactDraft = {
  subject: '',
  email: '',
  school: '',
  message: '',
  picture: null,
};

// A message left half-written (the form closed by Back) waits in memory for the same sign-in,
// so the form opens with it again; it never outlives the app, nor shows to another sign-in.
let kept: { owner: string | null; draft: ContactDraft } | null = null;

export function readDraft(owner: string | null): ContactDraft {
  return kept && kept.owner === owner ? kept.draft : emptyDraft;
}

export function keepDraft(owner: string | null, draft: ContactDraft): void {
  const empty = !draft.subject && !draft.email && !draft.school && !draft.message && !draft.picture;
  kept = empty ? null : { owner, draft };
}

/** The message was delivered: the next form starts empty. */
export function dropDraft(): void {
  kept = null;
}

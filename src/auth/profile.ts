import { http } from '../net/client';
import { Endpoints } from '../net/endpoints';
import type { Envelope } from '../net/envelope';
import type { Profile } from '../state/types';

/**
 * The parent's profile, read and renamed through the shared client. Like the client they
 * complete with the envelope or fail with a `RequestFailure` carrying the server's envelope.
 */
export function getProfile(): Promise<Envelope<Profile>> {
  return http.post<Profile>(Endpoints.getProfile);
}

export function updateProfile(name: string, lastName: string): Promise<Envelope<unknown>> {
  return http.post(Endpoints.updateProfile, { name, lastName });
}

/** The two values of `result`. */
export const ResponseResult = {
  Success: 'Success',
  Error: 'Error',
} as const;

/** Every answer of the server. */
export interface Envelope<T = unknown> {
  result: string;
  resultMessage: string;
  resultData: T;
  httpResponseCode: number;
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'result' in value &&
    typeof (value as { result: unknown }).result === 'string'
  );
}

// The guard names the successful envelope, so a refused one keeps its type in the other branch.
export function isSuccess<T>(
  envelope: Envelope<T> | undefined | null,
): envelope is Envelope<T> & { result: typeof ResponseResult.Success } {
  return envelope?.result === ResponseResult.Success;
}

/** The answer says the sign-in has expired. */
export function isExpired(envelope: Envelope | undefined | null): boolean {
  return envelope?.httpResponseCode === 401;
}

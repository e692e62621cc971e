import type { Envelope } from '../net/envelope';

/**
 * A stand-in for the canteen operations whose answers a test gives one by one: each call waits
 * until the test answers it, so slow and crossing answers can be played in any order.
 */
export interface PendingCall {
  operation: string;
  args: unknown[];
  answer(envelope: Envelope | undefined): Promise<void>;
}

export function controlledCanteenApi() {
  const calls: PendingCall[] = [];
  const { act } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const operation =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<Envelope | undefined>((resolve) => {
        calls.push({
          operation: name,
          args,
          answer: (envelope) =>
            act(async () => {
              resolve(envelope);
            }),
        });
      });
  const api = {
    getMarketPurchaseLogByCustomer: operation('getMarketPurchaseLogByCustomer'),
    getPurchaseDetail: operation('getPurchaseDetail'),
    getBalanceLimitByCustomer: operation('getBalanceLimitByCustomer'),
    getProductsBySourceStudentId: operation('getProductsBySourceStudentId'),
    updateCanteenSettingsByCustomer: operation('updateCanteenSettingsByCustomer'),
  };
  /** The calls of one operation, oldest first. */
  const of = (name: keyof typeof api) => calls.filter((call) => call.operation === name);
  return { api, calls, of };
}

export const ok = (resultData: unknown, resultMessage = ''): Envelope => ({
  result: 'Success',
  resultMessage,
  resultData,
  httpResponseCode: 200,
});

export const refused = (resultMessage: string, httpResponseCode = 500): Envelope => ({
  result: 'Error',
  resultMessage,
  resultData: null,
  httpResponseCode,
});

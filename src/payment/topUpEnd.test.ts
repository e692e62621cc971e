/*
 * Checks how a top-up's end is judged from the balance before and after, what the alert then says,
 * and how long an unknown outcome makes the same start ask first. The unknown outcomes live in
 * module memory, so each test begins by emptying it.
 */
import { initLanguage } from '../i18n';
import {
  ASK_AGAIN_MS,
  clearOutcomeUnknown,
  forgetTopUps,
  judgeTopUp,
  markOutcomeUnknown,
  outcomeRecentlyUnknown,
  topUpEndAlert,
  topUpKey,
} from './topUpEnd';

beforeEach(() => forgetTopUps());

describe('how a top-up ended', () => {
  test.each([
    ['the balance grew by the amount', 250.75, 300.75, true, 'received'],
    ['it grew by the amount, the page left early', 250.75, 300.75, false, 'received'],
    ['it grew by the amount in floating point', 0.1, 50.1, true, 'received'],
    ['unchanged, our result page reached', 250.75, 250.75, true, 'notCompleted'],
    ['unchanged, the page left before the hand-back', 250.75, 250.75, false, 'notKnown'],
    ['moved by another sum (spent meanwhile)', 250.75, 290.75, true, 'notKnown'],
    ['the balance after not read', 250.75, undefined, true, 'notKnown'],
    ['the balance before not read', undefined, 300.75, true, 'notKnown'],
  ] as const)('%s: %s', (_, before, after, returned, kind) => {
    // A move from 250.75 to 290.75 is 40, neither 50 nor 0, so even a reached result page leaves
    // it notKnown.
    expect(judgeTopUp({ before, after, amount: '50.00', returned }).kind).toBe(kind);
  });

  test('the alerts name the amount and the balance in the language’s form', () => {
    initLanguage('tr-TR');
    try {
      const topUp = { amount: '1000.00', currency: 'TL' };
      expect(topUpEndAlert({ kind: 'received', balance: 1250.75 }, topUp)).toEqual({
        title: 'Ödeme alındı',
        message: 'Karta TL1.000,00 yüklendi. Kartın bakiyesi şimdi TL1.250,75.',
      });
      // With no balance read, the balance sentence is left out rather than shown with an unfilled
      // placeholder.
      expect(topUpEndAlert({ kind: 'notKnown', balance: undefined }, topUp).message).not.toMatch(
        /\{0\}|bakiyesi şimdi/,
      );
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit Turkish.
      initLanguage('en-US');
    }
  });
});

describe('a start whose outcome is not known', () => {
  test('asks again for the same card and amount for a few minutes, and only for them', () => {
    const key = topUpKey('CanteenBalanceBuyForParent', 7001, '50.00');
    expect(key).toBe(topUpKey('CanteenBalanceBuyForParent', '7001', '50.00'));
    markOutcomeUnknown(key, 1_000);
    // The limit is inclusive: still unknown at exactly ASK_AGAIN_MS after the mark, forgotten one
    // millisecond later.
    expect(outcomeRecentlyUnknown(key, 1_000 + ASK_AGAIN_MS)).toBe(true);
    expect(
      outcomeRecentlyUnknown(topUpKey('CanteenBalanceBuyForParent', 7001, '100.00'), 1_000),
    ).toBe(false);
    expect(outcomeRecentlyUnknown(topUpKey('DiningHallBuy', 7001, '50.00'), 1_000)).toBe(false);
    expect(outcomeRecentlyUnknown(key, 1_001 + ASK_AGAIN_MS)).toBe(false);

    // Marked and asked at the same moment, so only the clearing can make the answer false.
    markOutcomeUnknown(key, 5_000);
    clearOutcomeUnknown(key);
    expect(outcomeRecentlyUnknown(key, 5_000)).toBe(false);
  });
});

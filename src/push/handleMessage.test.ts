/*
 * Runs handlePushMessage over a table of messages and checks its two possible effects together:
 * the alerts shown and the pending jump in the store. Each row goes through `run`, which builds a
 * new fake platform, passes the message on and reduces the outcome to plain data. As every
 * expectation names both effects, a row also fails when a message causes the one it should not.
 */
import type { PushMessage } from '../platform/types';
import { makeFakePlatform } from '../platform/testing';
import { makeTestStore } from '../testing/render';
import { handlePushMessage } from './handleMessage';

const passage = { title: 'Tirelo', body: 'Ayşe passed the turnstile.' };

function run(message: PushMessage) {
  const { store, platform } = makeTestStore(makeFakePlatform());
  handlePushMessage(message, { alerts: platform.alerts, dispatch: store.dispatch });
  // The recorded alerts also carry a `press` function, which no literal in the table could equal,
  // so only title, text and captions are copied. The handler passes no buttons; the expected
  // `['OK']` is the fake's default list.
  return {
    alerts: platform.shownAlerts.map(({ title, message: text, buttons }) => ({
      title,
      text,
      buttons: buttons.map((button) => button.text),
    })),
    jump: store.getState().ui.pageNavigateForPush,
  };
}

describe('what a push message does', () => {
  it.each<[string, PushMessage, ReturnType<typeof run>]>([
    [
      'an announcement naming a log record is only shown',
      { notification: passage, data: { event: 'WEB', logId: '77', orgId: '101', studentId: '5' } },
      { alerts: [{ title: 'Tirelo', text: passage.body, buttons: ['OK'] }], jump: {} },
    ],
    [
      'a passage with log, organisation and student becomes the pending jump, without an alert',
      {
        notification: passage,
        data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '5' },
      },
      { alerts: [], jump: { logId: '77', logOrgId: '101', selectedStudent: '5' } },
    ],
    [
      'a passage without an organisation is stored without logOrgId (the dashboard makes no jump)',
      { notification: passage, data: { event: 'EXIT', logId: '78', studentId: '5' } },
      { alerts: [], jump: { logId: '78', selectedStudent: '5' } },
    ],
    [
      'a data-only passage still becomes the pending jump',
      { data: { logId: '79', orgId: '101', studentId: '6' } },
      { alerts: [], jump: { logId: '79', logOrgId: '101', selectedStudent: '6' } },
    ],
    [
      'a message naming no log record is shown',
      { notification: passage, data: { event: 'ENTER' } },
      { alerts: [{ title: 'Tirelo', text: passage.body, buttons: ['OK'] }], jump: {} },
    ],
    [
      'a notification with a title alone is shown without a text',
      { notification: { title: 'Okul kapalı' } },
      { alerts: [{ title: 'Okul kapalı', text: undefined, buttons: ['OK'] }], jump: {} },
    ],
    [
      'an announcement without a notification part shows nothing',
      { notification: null, data: { event: 'WEB' } },
      { alerts: [], jump: {} },
    ],
    [
      'an empty notification part shows nothing',
      { notification: {}, data: {} },
      { alerts: [], jump: {} },
    ],
    ['a message without anything shows nothing', {}, { alerts: [], jump: {} }],
  ])('%s', (_case, message, expected) => {
    // toEqual treats a key holding undefined like a missing one. In the title-only row the absent
    // body becomes '' and then undefined, which matches `text: undefined`; an alert with an empty
    // string would fail.
    expect(run(message)).toEqual(expected);
  });
});

import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { schoolUtcOffsetMinutes } from '../config';
import { t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { failureMessage } from '../net/failure';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector } from '../state/hooks';
import { isPlain } from '../state/records';
import { Dialog } from '../ui/Dialog';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { notificationTime } from './notificationTime';
import { ParentApi, type NotificationRecord } from './ParentApi';

/**
 * Anything but a string becomes an empty text, so a number or null in a record never reaches the
 * screen.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The notifications of an answer, in the order received; nothing when it is no list. */
export function readNotifications(resultData: unknown): NotificationRecord[] | undefined {
  // Undefined lets the caller report an unreadable answer, while an empty array passes as a real,
  // empty list.
  if (!Array.isArray(resultData)) return undefined;
  // Entries that are no plain objects are dropped. The spread comes first so that the checked
  // texts override the raw ones: { id: 3, title: null } keeps its id and gets empty texts for
  // title, push_body and created_at.
  return resultData.filter(isPlain).map((entry) => ({
    ...entry,
    push_body: text(entry.push_body),
    title: text(entry.title),
    created_at: text(entry.created_at),
  }));
}

/**
 * A notification, its text whole (a passage's text says who entered or left, and when, at its
 * end); a tap shows it with its type, date and time.
 */
function NotificationCard({
  notification,
  onPress,
  testID,
}: {
  notification: NotificationRecord;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={notification.push_body ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.85 : 1 }]}
      testID={testID}
    >
      <MyText testID={`${testID}.text`}>{notification.push_body}</MyText>
    </Pressable>
  );
}

/**
 * The whole notification, its type, date and time; closed by its button, the back key, Escape
 * or a tap beside it.
 */
function NotificationDetail({
  notification,
  onClose,
}: {
  notification: NotificationRecord;
  onClose: () => void;
}) {
  const { date, time } = notificationTime(notification.created_at, schoolUtcOffsetMinutes);
  return (
    <Dialog
      label={t('notificationDetail')}
      onCancel={onClose}
      style={styles.dialog}
      testID="notifications.detail"
      backdropTestID="notifications.detail.backdrop"
    >
      <MyText mb="md" testID="notifications.detail.body">
        {notification.push_body}
      </MyText>
      <MyText weight="600" testID="notifications.detail.type">
        {`${t('type')} ${notification.title ?? ''}`}
      </MyText>
      <MyText weight="600" mt="xs" testID="notifications.detail.date">
        {`${t('date')} ${date}`}
      </MyText>
      <MyText weight="600" mt="xs" mb="lg" testID="notifications.detail.time">
        {time}
      </MyText>
      <MyButton title={t('close')} onPress={onClose} testID="notifications.detail.close" />
    </Dialog>
  );
}

/**
 * The push notifications the server has sent to the parent, in the order it sends them. While
 * they load a large indicator stands in their place; without an answer it stays, and "Back"
 * still leads back. A refusal is alerted and leads back; an expired sign-in is the session's.
 */
export function Notification() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'Notification'>>();
  const { alerts, backKey } = usePlatform();
  const token = useAppSelector((state) => state.auth.token);
  // Stays null after a refusal, a failure or an expired sign-in, which keeps the indicator on
  // screen.
  const [list, setList] = useState<NotificationRecord[] | null>(null);
  const [shown, setShown] = useState<NotificationRecord | null>(null);
  // Opened from an address, the list has no screen under it: back means the parent home.
  const leave = useBackToStudents();
  // Taken out as single values so that the request below depends on the ids themselves and not on
  // the identity of the params object.
  const userId = params?.userId;
  const schoolId = params?.schoolId;

  useHeaderTitle(t('notifications'), t('parentPass'));

  // Runs again when any dependency changes, so alerts and leave must keep their identity between
  // renders; a new leave on each render would send the request each time.
  useEffect(() => {
    let current = true;
    // Leaving is tied to the alert's button, so the screen stays until the parent has pressed it.
    const refuse = (message: string) =>
      alerts.alert(t('error'), message, [{ text: 'Tamam', onPress: leave }]);
    void ParentApi.listNotifications(schoolId, userId, token).then((outcome) => {
      // An answer that comes after the screen is gone, or after the ids or token changed, must
      // neither fill the list nor raise an alert.
      if (!current) return;
      switch (outcome.kind) {
        case 'ok': {
          const read = readNotifications(outcome.envelope.resultData);
          // An empty array is truthy, so it is set as the list; only undefined, a successful
          // answer without a list, is refused.
          if (read) setList(read);
          else refuse(failureMessage(undefined, 'unreadable'));
          return;
        }
        case 'expired':
          return;
        case 'refused':
          refuse(failureMessage(outcome.envelope));
          return;
        case 'failed':
          // Without an answer the alert gets no button of its own that leaves; other failures go
          // through refuse and do lead back.
          if (outcome.reason === 'noAnswer')
            alerts.alert(t('error'), failureMessage(undefined, 'noAnswer'));
          else refuse(failureMessage(undefined, 'unreadable'));
      }
    });
    // The request itself is not cancelled, only its result is ignored.
    return () => {
      current = false;
    };
  }, [schoolId, userId, token, alerts, leave]);

  // The back key closes the open notification first.
  const open = useRef(false);
  // Mirrors the state into a ref, so the back key's listener sees the current value without being
  // subscribed again whenever a notification opens or closes.
  useEffect(() => {
    open.current = shown !== null;
  }, [shown]);
  // What subscribe returns is handed on as the focus effect's cleanup, so the listener lasts only
  // while this screen is in front.
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          // With no notification open, false reports the key as not handled here; true below uses
          // it up, so the same press does not also leave the screen.
          if (!open.current) return false;
          setShown(null);
          return true;
        }),
      [backKey],
    ),
  );

  // The footer stands outside the choice between indicator and list, so "Back" works in both
  // states. Rows are keyed by id, or by position when a record has none, while the test ids always
  // use the position.
  return (
    <View style={styles.screen} testID="screen.Notification">
      {list === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={t('loading')}
            testID="notifications.loading"
          />
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item, index) => String(item.id ?? index)}
          renderItem={({ item, index }) => (
            <NotificationCard
              notification={item}
              onPress={() => setShown(item)}
              testID={`notifications.item.${index}`}
            />
          )}
          contentContainerStyle={styles.list}
          testID="notifications.list"
        />
      )}
      <View style={styles.footer}>
        <MyButton title={t('back')} onPress={leave} testID="notifications.back" />
      </View>
      {shown ? <NotificationDetail notification={shown} onClose={() => setShown(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F8FB' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  card: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#D6E4EC',
  },
  footer: { padding: 16, paddingTop: 8 },
  dialog: { width: '86%' },
});

/*
 * Lets a parent read, edit and save one child's daily spending limit and unwanted products. The
 * route names a student, who must be found in the profile; the resulting id starts the read of the
 * settings and, where the canteen tracks stock, of the products to choose from. The edits live in
 * the state of `useSpendingSettings` and go out together on Save, which stays off until the read
 * has succeeded. Answers that arrive after the student or the attempt has changed are dropped.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { filterAmount } from '../canteen/amount';
import { CanteenApi } from '../canteen/CanteenApi';
import { ClearableField } from '../canteen/SearchField';
import { t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isExpired, isSuccess, type Envelope } from '../net/envelope';
import { failureMessage } from '../net/failure';
import type { Id } from '../state/types';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import type { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { StudentHeader, useProfileStudent } from '../ui/StudentHeader';
import { colors } from '../ui/theme';
import { showToast } from '../ui/toast';
import { useSingleFlight } from '../ui/useSingleFlight';
import {
  readRestrictableProducts,
  readSpendingSettings,
  tracksStock,
  type RestrictableProduct,
} from './canteenRecords';
import { UnwantedProducts } from './UnwantedProducts';

/**
 * `satisfies` checks the name against the dashboard's routes but keeps the literal type, which
 * `typeof ROUTE` needs below to pick this route's parameters.
 */
const ROUTE = 'CanteenSettings' satisfies keyof DashboardParamList;

/** Whether the student's canteen tracks stock; opened by its address, the screen asks. */
async function readTracksStock(studentId: Id): Promise<boolean> {
  const answer = await envelopeCall(() =>
    http.post<unknown>(Endpoints.getStudentsInfo, { student_id_list: [studentId] }),
  );
  // The request names one student, so the first entry is theirs. A failed call or an answer
  // without a list counts as no stock tracking: the product box stays away, while the ids already
  // stored are still kept and saved.
  return isSuccess(answer) && Array.isArray(answer.resultData)
    ? tracksStock(answer.resultData[0])
    : false;
}

/** Where the settings stand: being read, read (Save may send them), or not read. */
type Reading = 'reading' | 'read' | 'failed';

/**
 * A student's canteen settings: read once, held as the parent edits them, and sent together.
 * Until they have been read nothing may be saved, so a failed read never replaces what the
 * server holds with empty values.
 */
function useSpendingSettings(studentId: Id | undefined, stock: boolean | undefined) {
  // How the read of this student's settings, at this attempt, ended.
  const [outcome, setOutcome] = useState<{ key: string; reading: Reading } | null>(null);
  // Held as text, so that an empty limit and '0' stay different and a half-typed amount is not
  // reshaped.
  const [limit, setLimit] = useState('');
  const [unwanted, setUnwanted] = useState<Id[]>([]);
  const [options, setOptions] = useState<RestrictableProduct[]>([]);
  const [attempt, setAttempt] = useState(0);

  // Names one read: student 1001 has the key '1001:0' at first and '1001:1' after one retry. A new
  // key restarts the effect and also makes the earlier outcome count for nothing.
  const key = `${String(studentId)}:${attempt}`;
  useEffect(() => {
    if (studentId === undefined) return;
    let current = true;
    const ended = (reading: Reading) => setOutcome({ key, reading });
    void CanteenApi.getBalanceLimitByCustomer(studentId).then((answer) => {
      // An expired sign-in records no outcome, so the state stays 'reading' and Save stays off;
      // the message is left to the session's expiry alert.
      if (!current || isExpired(answer)) return;
      const settings = isSuccess(answer) ? readSpendingSettings(answer.resultData) : undefined;
      if (!settings) {
        ended('failed');
        // A successful answer can still hold settings that cannot be read; it has no failure to
        // describe, so the general error text is used.
        showToast('error', isSuccess(answer) ? t('anErrorOncurred') : failureMessage(answer));
        return;
      }
      // The values are set before the outcome, so the form does not count as read while it still
      // holds its empty starting values.
      setLimit(settings.limit);
      setUnwanted(settings.unwantedIds);
      ended('read');
    });
    // Runs on unmount and before the next read, so a slow answer for an earlier key cannot
    // overwrite newer values or raise a toast.
    return () => {
      current = false;
    };
  }, [studentId, key]);

  useEffect(() => {
    // `stock` is undefined while the server is still being asked, so only a definite true requests
    // the products.
    if (studentId === undefined || stock !== true) return;
    let current = true;
    void CanteenApi.getProductsBySourceStudentId(studentId).then((answer) => {
      // A failure here is silent and does not block saving: the options stay as they were, and the
      // chosen ids come from the settings, not from this list.
      if (!current || !isSuccess(answer)) return;
      const products = readRestrictableProducts(answer.resultData);
      if (products && products.length > 0) setOptions(products);
    });
    return () => {
      current = false;
    };
  }, [studentId, stock]);

  const readAgain = useCallback(() => setAttempt((n) => n + 1), []);
  // Worked out on each render instead of being reset: after a retry the key is '1001:1' while the
  // outcome still says '1001:0', so the state is 'reading' at once and Save is off before the
  // effect has run.
  const reading: Reading = outcome?.key === key ? outcome.reading : 'reading';
  return { reading, limit, setLimit, unwanted, setUnwanted, options, readAgain };
}

/** Whether the box of unwanted products applies: as handed over, or as the server says. */
function useTracksStock(given: unknown, studentId: Id | undefined): boolean | undefined {
  // The answer is kept with the student it belongs to, so that it is not taken for another
  // student's.
  const [read, setRead] = useState<{ for: Id; stock: boolean } | null>(null);
  // A flag handed over by the route spares the request; without a known student there is nobody to
  // ask about.
  const needsRead = given === undefined && studentId !== undefined;
  useEffect(() => {
    if (!needsRead) return;
    let current = true;
    void readTracksStock(studentId).then((stock) => {
      if (current) setRead({ for: studentId, stock });
    });
    return () => {
      current = false;
    };
  }, [needsRead, studentId]);
  if (!needsRead) return given === undefined ? undefined : tracksStock(given);
  // The ids are compared as text, so 1001 and '1001' are the same student. Until the right answer
  // is in, the result is undefined, which neither loads products nor shows the box.
  return read && String(read.for) === String(studentId) ? read.stock : undefined;
}

/** What the toast says of a save: the server's message, or the screen's own text. */
function saveMessage(answer: Envelope | undefined, fallback: string): string {
  // A message that is missing, not text or only spaces gives way to the fallback.
  const message = answer?.resultMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * A parent's canteen settings for a child: the daily spending amount and, where the canteen
 * tracks stock, the products the child may not be sold. The server applies both at the sale.
 * Only a child of the signed-in parent is shown, read and saved.
 */
export function CanteenSettings() {
  const { params } = useRoute<RouteProp<DashboardParamList, typeof ROUTE>>();
  // A student who is not among the parent's children gives undefined here. The undefined id then
  // stops the reads, and `read` stays false, so nothing can be saved.
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;
  const stock = useTracksStock(params?.studentInfo, studentId);
  const settings = useSpendingSettings(studentId, stock);
  const { limit, setLimit, unwanted, setUnwanted } = settings;
  const save = useSingleFlight();
  const limitField = useRef<ComponentRef<typeof MyInput>>(null);

  useHeaderTitle(t('canteenSpendingSettings'), t('parentPass'));
  useDocumentTitle(t('canteenSpendingSettings'));

  const read = settings.reading === 'read';
  const onSave = () =>
    void save.run(async () => {
      // Repeats the button's own condition, so that a press which still gets through cannot send
      // values that were not read.
      if (studentId === undefined || !read) return;
      // Sends the full limit and the full id list, changed or not, including ids whose products
      // are not on screen.
      const answer = await CanteenApi.updateCanteenSettingsByCustomer(studentId, limit, unwanted);
      // No toast here, as the session's expiry alert speaks for this case.
      if (isExpired(answer)) return;
      if (isSuccess(answer)) showToast('success', saveMessage(answer, t('updateSuccessful')));
      else showToast('error', saveMessage(answer, t('errorDuringUpdate')));
    });

  const goBack = useBackToStudents();

  // The limit field is locked until the read succeeds, so typing cannot be overwritten by the
  // first answer. Each change is filtered against the previous text, which is why the setter
  // receives a function. When stock is false or not yet known, an empty filler takes the place of
  // the product box.
  return (
    <Layout>
      <View style={styles.screen} testID={`screen.${ROUTE}`}>
        {student ? <StudentHeader student={student} /> : null}
        <View style={styles.limit}>
          <MyText weight="600" mb="xs">
            {t('dailySpendingAmount')}
          </MyText>
          <ClearableField
            value={limit}
            onChangeText={(typed) => setLimit((previous) => filterAmount(previous, typed))}
            inputRef={limitField}
            placeholder={t('dailySpendingAmount')}
            accessibilityLabel={t('dailySpendingAmount')}
            keyboardType="decimal-pad"
            editable={read}
            testID="settings.limit"
          />
        </View>
        {student && settings.reading === 'reading' ? (
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel={t('loading')}
            testID="settings.reading"
          />
        ) : null}
        {student && settings.reading === 'failed' ? (
          <View style={styles.unread} testID="settings.unread">
            <MyText size="sm" style={styles.unreadText}>
              {t('spendingSettingsUnread')}
            </MyText>
            <MyButton
              title={t('readSettingsAgain')}
              onPress={settings.readAgain}
              style={styles.again}
              testID="settings.readAgain"
            />
          </View>
        ) : null}
        {stock === true ? (
          <UnwantedProducts
            options={settings.options}
            chosen={unwanted}
            onChange={setUnwanted}
            disabled={!read}
          />
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.buttons}>
          <MyButton
            title={t('back')}
            onPress={goBack}
            style={styles.button}
            testID="settings.back"
          />
          <MyButton
            title={t('save')}
            onPress={onSave}
            disabled={!read || save.running}
            style={styles.button}
            testID="settings.save"
          />
        </View>
      </View>
    </Layout>
  );
}

/**
 * `fill` takes the free height when there is no product box, which keeps the buttons at the
 * bottom; the two buttons share their row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  limit: { paddingVertical: 8 },
  unread: { paddingVertical: 8, gap: 8 },
  unreadText: { color: colors.black },
  again: { minHeight: 44 },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, width: undefined },
});

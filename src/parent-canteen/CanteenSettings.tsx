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
import { isExpired, isSuccess } from '../net/envelope';
import { failureMessage, serverMessage } from '../net/failure';
import { writeCall } from '../net/outcome';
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

/**
 * Saves a student's restrictions (`newLimit` the field's text, empty for no limit), as a write
 * whose outcome is judged: a lost or unreadable answer may have been stored.
 */
function saveSpendingSettings(studentId: Id, newLimit: string, productIdList: Id[]) {
  return writeCall(
    () =>
      http.post<unknown>(Endpoints.updateCanteenSettingsByCustomer, {
        studentId,
        newLimit,
        productIdList,
      }),
    'Hata: market-mobile/update-canteen-settings-by-customer => ',
  );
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
  const [limit, setLimit] = useState('');
  const [unwanted, setUnwanted] = useState<Id[]>([]);
  const [options, setOptions] = useState<RestrictableProduct[]>([]);
  // Why the product list could not be read; null while it is read or has been.
  const [productsFailure, setProductsFailure] = useState<string | null>(null);
  const [productsAttempt, setProductsAttempt] = useState(0);
  const [attempt, setAttempt] = useState(0);

  const key = `${String(studentId)}:${attempt}`;
  useEffect(() => {
    if (studentId === undefined) return;
    let current = true;
    const ended = (reading: Reading) => setOutcome({ key, reading });
    void CanteenApi.getBalanceLimitByCustomer(studentId).then((answer) => {
      if (!current || isExpired(answer)) return;
      const settings = isSuccess(answer) ? readSpendingSettings(answer.resultData) : undefined;
      if (!settings) {
        ended('failed');
        showToast('error', isSuccess(answer) ? t('anErrorOncurred') : failureMessage(answer));
        return;
      }
      setLimit(settings.limit);
      setUnwanted(settings.unwantedIds);
      ended('read');
    });
    return () => {
      current = false;
    };
  }, [studentId, key]);

  useEffect(() => {
    if (studentId === undefined || stock !== true) return;
    let current = true;
    void CanteenApi.getProductsBySourceStudentId(studentId).then((answer) => {
      if (!current || isExpired(answer)) return;
      const products = isSuccess(answer) ? readRestrictableProducts(answer.resultData) : undefined;
      if (!products) {
        setProductsFailure(
          isSuccess(answer) ? failureMessage(undefined, 'unreadable') : failureMessage(answer),
        );
        return;
      }
      if (products.length > 0) setOptions(products);
    });
    return () => {
      current = false;
    };
  }, [studentId, stock, productsAttempt]);

  const readAgain = useCallback(() => setAttempt((n) => n + 1), []);
  const readProductsAgain = useCallback(() => {
    setProductsFailure(null);
    setProductsAttempt((n) => n + 1);
  }, []);
  const reading: Reading = outcome?.key === key ? outcome.reading : 'reading';
  return {
    reading,
    limit,
    setLimit,
    unwanted,
    setUnwanted,
    options,
    readAgain,
    productsFailure,
    readProductsAgain,
  };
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

/**
 * A parent's canteen settings for a child: the daily spending amount and, where the canteen
 * tracks stock, the products the child may not be sold. The server applies both at the sale.
 * Only a child of the signed-in parent is shown, read and saved.
 */
export function CanteenSettings() {
  const { params } = useRoute<RouteProp<DashboardParamList, typeof ROUTE>>();
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;
  const stock = useTracksStock(params?.studentInfo, studentId);
  const settings = useSpendingSettings(studentId, stock);
  const { limit, setLimit, unwanted, setUnwanted } = settings;
  const save = useSingleFlight();
  const limitField = useRef<ComponentRef<typeof MyInput>>(null);
  // Said once the settings are shown as read again after a save without an answer.
  const [mayBeSaved, setMayBeSaved] = useState(false);

  useHeaderTitle(t('canteenSpendingSettings'), t('parentPass'));
  useDocumentTitle(t('canteenSpendingSettings'));

  const read = settings.reading === 'read';
  const onSave = () =>
    void save.run(async () => {
      if (studentId === undefined || !read) return;
      setMayBeSaved(false);
      const outcome = await saveSpendingSettings(studentId, limit, unwanted);
      switch (outcome.kind) {
        case 'expired':
          return;
        case 'ok':
          showToast('success', serverMessage(outcome.envelope) ?? t('updateSuccessful'));
          return;
        case 'refused':
          showToast('error', serverMessage(outcome.envelope) ?? t('errorDuringUpdate'));
          return;
        default:
          // The server may hold the new settings: they are read again and shown as it holds them.
          setMayBeSaved(true);
          settings.readAgain();
      }
    });

  const goBack = useBackToStudents();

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
        {mayBeSaved && read ? (
          <MyText size="sm" style={styles.unreadText} role="status" testID="settings.mayBeSaved">
            {t('settingsMayBeSaved')}
          </MyText>
        ) : null}
        {stock === true && settings.productsFailure !== null ? (
          <View style={styles.unread} testID="settings.productsUnread" role="alert">
            <MyText size="sm" style={styles.unreadText}>
              {`${t('productsUnread')} ${settings.productsFailure}`}
            </MyText>
            <MyButton
              title={t('tryAgain')}
              onPress={settings.readProductsAgain}
              style={styles.again}
              testID="settings.readProductsAgain"
            />
          </View>
        ) : null}
        {stock === true ? (
          <UnwantedProducts
            namesUnread={settings.productsFailure !== null}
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

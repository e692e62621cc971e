/*
 * Builds a list of entries from the login kind and renders one sliding button for each. An
 * attendance press is judged by the person in the store, which at first is the record stored
 * earlier; the effect replaces it when the server's answer succeeds. The loading layer stays up
 * until that request has ended, so a press normally meets the fetched record, or the stored one
 * after a failure.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import type { DashboardParamList } from '../../nav/routes';
import { pageNames } from '../../nav/routes';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { debugLog } from '../../net/debugLog';
import { isSuccess } from '../../net/envelope';
import { usePlatform } from '../../platform/PlatformProvider';
import { useNotificationPermission } from '../../push/useNotificationPermission';
import { DeviceKeys } from '../../state/deviceKeys';
import { useAppDispatch, useLoginType, usePersonOrStudent } from '../../state/hooks';
import { readCardHolder } from '../../state/records';
import { setPersonOrStudent } from '../../state/slices';
import { Icon } from '../../ui/Icon';
import { Layout } from '../../ui/Layout';
import { colors } from '../../ui/theme';
import { VirtualCardApi } from '../VirtualCardApi';
import { StaffMenuItem } from './StaffMenuItem';
import { TeacherBoardIcon } from './TeacherBoardIcon';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'StaffHomePage'>;

const ICON_SIZE = 28;

/**
 * The staff home menu: the card screen and, for staff, class and group attendance, each open
 * only to staff whose record grants it. It fetches the card holder record once when it opens.
 */
export function StaffHomePage() {
  const navigation = useNavigation<Navigation>();
  const { storage, alerts } = usePlatform();
  const dispatch = useAppDispatch();
  const kind = useLoginType();
  const person = usePersonOrStudent();
  const { handleNotificationPermission } = useNotificationPermission();
  // Starts as true so that the layer is there from the first render, before the effect has run.
  const [loading, setLoading] = useState(true);

  useHeaderTitle(t('staffPass'), t('staffPass'));

  // Once per opening of the menu: the dependencies stay the same while it is shown.
  useEffect(() => {
    // Tells the last step below whether this run of the effect still counts. The request is not
    // cancelled: a holder that arrives after the menu has gone is still stored.
    let active = true;
    // Not awaited, so the permission check and the holder request run side by side and neither
    // holds up the other.
    void handleNotificationPermission();
    (async () => {
      const phone = await storage.getItem(DeviceKeys.phone);
      // An empty login kind is sent as null.
      const answer = await VirtualCardApi.getVCardUserData(phone, kind || null);
      const holder = readCardHolder(answer?.resultData);
      // Both conditions are needed: a refusal can carry a record, and a success can carry an empty
      // list.
      if (isSuccess(answer) && holder) dispatch(setPersonOrStudent(holder));
    })()
      .catch((error: unknown) => debugLog('Hata: card holder', error))
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [storage, dispatch, handleNotificationPermission, kind]);

  const refuse = () => alerts.alert(t('warning'), t('absentAuthWarning'));

  const entries = [
    {
      key: 'vcard',
      title: t('vcardTransactions'),
      icon: <Icon name="id-card" size={ICON_SIZE} color={colors.white} />,
      onPress: () => navigation.navigate('Öğrenci Girişi'),
    },
    ...(kind === 'staff'
      ? [
          {
            key: 'classAttendance',
            title: t('attendanceTransactions'),
            icon: <TeacherBoardIcon size={ICON_SIZE} color={colors.white} />,
            // The right is checked on the press, so staff without it still see the entry and get
            // the warning. Anything but the boolean true refuses, a missing field included.
            onPress: () =>
              person.get_class_attendance === true
                ? navigation.navigate('Ders Yoklaması')
                : refuse(),
          },
          {
            key: 'groupAttendance',
            title: t('groupAttendanceTransactions'),
            icon: <Icon name="users" size={ICON_SIZE} color={colors.white} />,
            onPress: () =>
              person.get_group_attendance === true
                ? navigation.navigate(pageNames.InGroupAttendance)
                : refuse(),
          },
        ]
      : []),
  ];

  return (
    <Layout loading={loading} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list} testID="screen.StaffHomePage">
        {entries.map((entry, index) => (
          <StaffMenuItem
            key={entry.key}
            index={index}
            title={entry.title}
            icon={entry.icon}
            onPress={entry.onPress}
            testID={`staffHome.${entry.key}`}
          />
        ))}
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#F4F8FB' },
  list: { padding: 20, paddingTop: 28 },
});

import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import type { ProfileStudent } from '../state/types';
import { decorative } from '../ui/a11y';
import { Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { passageTexts } from './passageTexts';
import type { TurnstileLogEntry } from './TurnstileLogApi';

export const PHOTO_AREA = 240;

/** The photo of the dialog: loading, or an address (the passage's photo, or the student's). */
export type DetailsPhoto = { kind: 'loading' } | { kind: 'shown'; uri: string | null };

interface Props {
  /** The passage, when the list holds it; after a push it may not. */
  entry: TurnstileLogEntry | undefined;
  student: ProfileStudent;
  photo: DetailsPhoto;
  /** The student's own photo, which stands in for a passage photo that cannot be shown. */
  studentPhoto: string | null;
  onClose: () => void;
  onZoom: (uri: string) => void;
}

/**
 * A passage's details over the list: the photo the turnstile took (a tap enlarges it), then
 * who, which gate, when and which way. The "X", a tap beside the dialog and the back key close
 * it.
 */
export function PassageDetails({ entry, student, photo, studentPhoto, onClose, onZoom }: Props) {
  const lines = entry
    ? (() => {
        const texts = passageTexts(entry);
        return [
          `${t('nameSurname')} ${entry.student_full_name ?? ''}`,
          `${t('classSection')} ${entry.class_name ?? ''}`,
          `${t('door')}: ${entry.gate_name ?? ''}`,
          `${t('dateClock')}: ${texts.date}  -  ${texts.time}`,
          `${t('entryAndExit')} ${texts.direction}`,
        ];
      })()
    : [
        // The passage is not in the period shown: who it was about, from the profile.
        `${t('nameSurname')} ${[student.studentName, student.studentLastName].filter(Boolean).join(' ')}`,
        `${t('classSection')} ${student.className ?? ''}`,
      ];

  return (
    <Dialog
      label={t('details')}
      onCancel={onClose}
      style={styles.dialog}
      testID="passage.details"
      backdropTestID="passage.backdrop"
    >
      <View style={styles.head}>
        <MyText size="lg" weight="bold">
          {t('details')}
        </MyText>
        <Pressable
          role="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          hitSlop={12}
          testID="passage.details.close"
        >
          <Icon name="times" size={24} color={colors.black} />
        </Pressable>
      </View>
      <PhotoArea photo={photo} studentPhoto={studentPhoto} onZoom={onZoom} />
      {lines.map((line, index) => (
        <MyText key={index} size="sm" mt="xs" testID={`passage.details.line.${index}`}>
          {line}
        </MyText>
      ))}
    </Dialog>
  );
}

/**
 * The square photo area: the spinner while the photo loads, then the photo. A passage photo
 * that cannot be drawn gives way to the student's photo, and that to a drawn figure.
 */
function PhotoArea({
  photo,
  studentPhoto,
  onZoom,
}: {
  photo: DetailsPhoto;
  studentPhoto: string | null;
  onZoom: (uri: string) => void;
}) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  if (photo.kind === 'loading') {
    return (
      <View style={styles.photo} testID="passage.photo.loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  const uri = [photo.uri, studentPhoto].find(
    (candidate): candidate is string => candidate !== null && !failed.includes(candidate),
  );
  if (uri === undefined) {
    return (
      <View style={[styles.photo, styles.none]} testID="passage.photo.none" {...decorative}>
        <Icon name="user" size={PHOTO_AREA * 0.5} color={colors.white} />
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('zoomPhoto')}
      onPress={() => onZoom(uri)}
      style={styles.photo}
      testID="passage.photo"
    >
      <Image
        source={{ uri }}
        style={styles.fill}
        resizeMode="cover"
        onError={() => setFailed((list) => [...list, uri])}
        testID={uri.startsWith('data:') ? 'passage.photo.passing' : 'passage.photo.student'}
        {...decorative}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { width: PHOTO_AREA + 48, maxWidth: '92%' },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  photo: {
    width: PHOTO_AREA,
    height: PHOTO_AREA,
    maxWidth: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    overflow: 'hidden',
    borderRadius: 8,
  },
  none: { backgroundColor: colors.gray },
  fill: { width: '100%', height: '100%' },
});

import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { formatString, t } from '../../i18n';
import { decorative, picture } from '../../ui/a11y';
import type { Id } from '../../state/types';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { Avatar } from './Avatar';
import { SwipeReveal } from './SwipeReveal';

export const deleteRed = '#D32F2F';
const PHOTO_SIZE = 88;

/** What a card shows of its holder. */
export interface CardValues {
  id: Id | '';
  name: string;
  lastName: string;
  organisationName: string;
  studentNumber: string;
}

interface Props {
  card: CardValues;
  /** The words after the organisation's name on the card's first line. */
  caption?: string;
  /** Whether the "No:" line is shown: a student's card. */
  showNumber: boolean;
  /** The holder's photo address, or null for the built-in avatar. */
  photoUri: string | null;
  /** False while the card holder request runs: taps are ignored then. */
  tapEnabled?: boolean;
  /** What a tap does; a card without it only slides back when slid open. */
  onTap?: () => void;
  onAskDelete: () => void;
}

/** The holder's photo, named after the holder; the built-in avatar only decorates. */
function Photo({ uri, holder }: { uri: string | null; holder: string }) {
  // A photo that cannot be loaded gives way to the avatar rather than an empty frame.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <View {...decorative}>
        <Avatar size={PHOTO_SIZE} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
      {...picture(formatString(t('photoOf'), holder))}
      testID="card.photo"
    />
  );
}

/**
 * The action under the card. A keyboard reaches it with Tab, and the card slides aside while it
 * has the focus, so what is focused can be seen.
 */
function DeleteAction({
  close,
  reveal,
  onAskDelete,
}: { close: () => void; reveal: () => void } & Pick<Props, 'onAskDelete'>) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('delete')}
      onFocus={reveal}
      onBlur={close}
      onPress={() => {
        close();
        onAskDelete();
      }}
      style={styles.deleteAction}
      testID="card.delete"
    >
      <MyText weight="bold" style={styles.deleteText}>
        {t('delete')}
      </MyText>
    </Pressable>
  );
}

/**
 * The virtual entry card: the holder's photo beside the organisation, name, surname and, on a
 * student's card, the student number. A tap does what its screen says (the holder's own card
 * opens the passage choice); a long press, or a swipe to the left and the revealed delete
 * action, asks for the card's deletion.
 */
export function VirtualCardView({
  card,
  caption = t('virtualEntryCard'),
  showNumber,
  photoUri,
  tapEnabled = true,
  onTap,
  onAskDelete,
}: Props) {
  const holder = `${card.name} ${card.lastName}`.trim();
  const heading = `${card.organisationName} ${caption}`;
  return (
    <SwipeReveal
      action={(close, reveal) => (
        <DeleteAction close={close} reveal={reveal} onAskDelete={onAskDelete} />
      )}
    >
      {({ open, close, dragging }) => (
        <Pressable
          role="button"
          // Named by what it shows (the heading, the photo, the lines), so that its name holds
          // its visible text in the order it is seen.
          accessibilityHint={onTap ? t('tapYourCardEntry') : undefined}
          accessibilityState={{ busy: !tapEnabled }}
          // A tap on a slid-open card slides it back first.
          onPress={dragging ? undefined : open ? close : tapEnabled ? onTap : undefined}
          onLongPress={onAskDelete}
          style={({ pressed }) => [styles.card, { opacity: pressed ? 0.92 : 1 }]}
          testID="card"
        >
          {/* The texts are not selectable: a mouse drag over them would select text instead
              of sliding the card. */}
          <View style={styles.ringLarge} {...decorative} />
          <View style={styles.ringSmall} {...decorative} />
          <MyText
            color="white"
            weight="bold"
            style={styles.heading}
            selectable={false}
            testID="card.organisation"
          >
            {heading}
          </MyText>
          <View style={styles.body}>
            <View style={styles.photoFrame}>
              <Photo uri={photoUri} holder={holder} />
            </View>
            <View style={styles.lines}>
              <MyText color="white" weight="600" mb="xs" selectable={false} testID="card.name">
                {`${t('name1')} ${card.name}`}
              </MyText>
              <MyText color="white" weight="600" mb="xs" selectable={false} testID="card.surname">
                {`${t('surname1')} ${card.lastName}`}
              </MyText>
              {showNumber ? (
                <MyText color="white" weight="600" selectable={false} testID="card.number">
                  {`No: ${card.studentNumber}`}
                </MyText>
              ) : null}
            </View>
          </View>
        </Pressable>
      )}
    </SwipeReveal>
  );
}

const styles = StyleSheet.create({
  // The card itself is the target of every press on it, never one of its texts, pictures or
  // rings: a press anywhere on it, its title included, is a press on the card.
  card: {
    pointerEvents: 'box-only',
    minHeight: 190,
    borderRadius: 16,
    padding: 18,
    backgroundColor: colors.primaryStrong,
    overflow: 'hidden',
  },
  // The card's pattern: two pale rings in its corner.
  ringLarge: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    right: -70,
    top: -90,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  ringSmall: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    right: -30,
    bottom: -70,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  heading: { marginBottom: 16 },
  body: { flexDirection: 'row', alignItems: 'center' },
  photoFrame: {
    width: PHOTO_SIZE + 6,
    height: PHOTO_SIZE + 6,
    borderRadius: (PHOTO_SIZE + 6) / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  lines: { flex: 1 },
  deleteAction: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  deleteText: { color: deleteRed },
});

/*
 * Draws the top of the drawer from ready-made header data: a round picture, the name, and a
 * subtitle under a thin line. The picture depends on the organisation's id and remembers a logo
 * address that failed to load. Editing the name is left to the caller, through onEditName.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LogoMark } from '../../assets/Logo';
import { t } from '../../i18n';
import { organisationLogoUrl } from '../../net/images';
import { decorative, picture } from '../../ui/a11y';
import { Icon } from '../../ui/Icon';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import type { DrawerHeaderData } from './header';

/**
 * The circle's diameter, from which the other sizes follow: a corner radius of 60 and an
 * application icon of 120 * 0.7 = 84, which leaves a white margin around it.
 */
export const PICTURE_SIZE = 120;

/**
 * The organisation's logo in a circle; the application icon when there is no organisation. A
 * logo that cannot be loaded leaves the circle empty.
 */
function Picture({ orgId }: { orgId: DrawerHeaderData['orgId'] }) {
  const address = orgId === '' ? null : organisationLogoUrl(orgId);
  // The failure belongs to one address: another organisation's logo is tried afresh.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  // Stays null when this address has already failed, which leaves the plain white circle.
  let content = null;
  if (address === null) {
    // Nobody's organisation: the app's own icon, which only decorates.
    content = (
      <View testID="drawer.picture.appIcon" {...decorative}>
        <LogoMark size={PICTURE_SIZE * 0.7} />
      </View>
    );
  } else if (failedAddress !== address) {
    // A failure stores the address, and the next render drops the image, so there is no retry
    // while the address stays the same. Only the latest failure is kept: if A fails and then B
    // fails, going back to A tries A again.
    content = (
      <Image
        source={{ uri: address }}
        style={styles.logo}
        resizeMode="contain"
        onError={() => setFailedAddress(address)}
        testID="drawer.picture.logo"
        {...picture(t('schoolLogo'))}
      />
    );
  }
  return (
    <View style={styles.picture} testID="drawer.picture">
      {content}
    </View>
  );
}

/** Picture, name line (with the pencil that opens the name dialog), a thin line, the subtitle. */
export function DrawerHeader({
  header,
  canEditName,
  onEditName,
}: {
  header: DrawerHeaderData;
  /**
   * When false, the pencil is left out altogether rather than shown disabled, and the name is
   * centred alone.
   */
  canEditName: boolean;
  onEditName: () => void;
}) {
  return (
    <View style={styles.header}>
      <Picture orgId={header.orgId} />
      <View style={styles.nameRow}>
        <MyText
          size="sl"
          color="white"
          weight="600"
          align="center"
          style={styles.name}
          testID="drawer.name"
        >
          {header.name}
        </MyText>
        {canEditName ? (
          <Pressable
            onPress={onEditName}
            role="button"
            accessibilityLabel={t('editName')}
            hitSlop={12}
            style={styles.pencil}
            testID="drawer.editName"
          >
            <Icon name="pencil" size={18} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.rule} />
      <MyText color="white" weight="bold" align="center" testID="drawer.subtitle">
        {header.subtitle}
      </MyText>
    </View>
  );
}

/**
 * The circle clips the square logo through overflow "hidden". The name may shrink, so a long one
 * wraps instead of pushing the pencil out of the row. The thin line needs alignSelf "stretch"
 * because the header centres its children, and an empty view would otherwise have no width.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 16 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  name: { flexShrink: 1 },
  pencil: { marginLeft: 8, padding: 2 },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
    marginVertical: 10,
  },
});

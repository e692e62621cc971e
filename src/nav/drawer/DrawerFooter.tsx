/*
 * Draws the bottom of the drawer and leaves the acting to its caller. A small table supplies the
 * legal links; pressing one passes its key to onLegal, while the logout button calls onLogout. The
 * component keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { TextLink } from '../../ui/TextLink';
import { colors } from '../../ui/theme';
import { MakerLogo } from '../../assets/MakerLogo';

/**
 * These keys also serve as React keys and as the end of the links' testIDs, so 'about' gives
 * "drawer.about"; renaming one changes that testID too.
 */
export type LegalText = 'about' | 'privacy' | 'terms';

/**
 * Captions are functions so that t runs at render time; a plain string would be fixed with
 * whatever language was set when the module loaded.
 */
const links: { text: LegalText; caption: () => string }[] = [
  { text: 'about', caption: () => t('about') },
  { text: 'privacy', caption: () => t('privacyPolicy') },
  { text: 'terms', caption: () => t('terms') },
];

/**
 * The drawer's bottom: the white logout button, the three legal links (which open with Enter and
 * Space as well) and "Powered by".
 */
export function DrawerFooter({
  onLogout,
  onLegal,
}: {
  onLogout: () => void;
  onLegal: (text: LegalText) => void;
}) {
  return (
    <View style={styles.footer}>
      <MyButton
        title={t('logout')}
        onPress={onLogout}
        style={styles.logout}
        textStyle={styles.logoutText}
        testID="drawer.logout"
      />
      <View style={styles.links}>
        {links.map(({ text, caption }) => (
          <TextLink
            key={text}
            onPress={() => onLegal(text)}
            accessibilityLabel={caption()}
            color="white"
            size="sm"
            align="center"
            style={styles.link}
            testID={`drawer.${text}`}
          >
            {caption()}
          </TextLink>
        ))}
      </View>
      <View style={styles.poweredBy}>
        <MyText color="white" size="xs" style={styles.poweredByText}>
          Powered by
        </MyText>
        <MakerLogo testID="drawer.makerLogo" />
      </View>
    </View>
  );
}

/**
 * The logout button reverses the drawer's colours, so its background and text colours have to be
 * changed together or the caption may become unreadable.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  logout: { backgroundColor: colors.white },
  logoutText: { color: colors.primaryStrong },
  links: { marginTop: 12, alignItems: 'center' },
  link: { textDecorationLine: 'underline', paddingVertical: 4 },
  poweredBy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  poweredByText: { marginRight: 6 },
});

/*
 * Shows the product logo and one tile for each entry of `loginKinds` over a background. It keeps
 * no state: a press hands the entry itself, not just its kind, to `onChoose`, and the caller
 * decides what happens next.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LogoWithName } from '../assets/Logo';
import { t } from '../i18n';
import { Icon } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { loginKinds, type LoginKindInfo } from './loginKinds';
import { ChooserBackground } from './pictures';

/** The first view of the sign-in screen: the product logo and the four login kinds. */
export function KindChooser({ onChoose }: { onChoose: (kind: LoginKindInfo) => void }) {
  // The background comes first because later siblings are drawn over earlier ones.
  return (
    <View style={styles.screen} testID="login.chooser">
      <ChooserBackground />
      <View style={styles.logo}>
        <LogoWithName height={52} />
      </View>
      <View style={styles.grid}>
        {loginKinds.map((info) => {
          // Translated during rendering, not when the module loads, so it follows the language set
          // by then. The same text is the tile's accessible name, which stays whole when the
          // visible label is cut after two lines.
          const label = t(info.labelKey);
          return (
            <Pressable
              key={info.kind}
              onPress={() => onChoose(info)}
              role="button"
              accessibilityLabel={label}
              testID={`login.kind.${info.kind}`}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <View style={styles.iconCircle}>
                <Icon name={info.icon} size={30} color={colors.primary} />
              </View>
              <MyText weight="600" align="center" mt="md" numberOfLines={2}>
                {label}
              </MyText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Two tiles of 48% leave 4% between them, and a third wraps to the next row. In a window 360 wide,
 * the padding leaves 320, so a tile is about 154 wide and, by its aspect ratio, as high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  logo: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginBottom: 36,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
  tile: {
    width: '48%',
    aspectRatio: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E6F5FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

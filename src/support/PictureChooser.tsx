/*
 * Draws the picture section of the support form purely from its props and keeps no state. The
 * preview and the name line arrive as separate values that are not checked against each other, so
 * the parent has to update both together. Presses go back through the two callbacks, and the new
 * props then redraw the section.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import type { PickedPhoto } from '../platform/types';
import { Icon } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { alertRed } from './formParts';

interface PictureChooserProps {
  /**
   * Null draws an empty 80 by 80 view in the preview's place, so the button below does not jump
   * when a picture is added or removed.
   */
  picture: PickedPhoto | null;
  /** The line under the button: the file name, "..." before any choice, empty once removed. */
  fileNameLine: string;
  /**
   * Also available while a picture is shown, so a second choice can replace the first without
   * removing it.
   */
  onChoose: () => void;
  /**
   * Can be called only while a picture is present, as its icon is not drawn otherwise.
   */
  onRemove: () => void;
}

/** The chosen picture's preview with its remove icon, the picture button and the file name. */
export function PictureChooser({ picture, fileNameLine, onChoose, onRemove }: PictureChooserProps) {
  return (
    <View style={styles.area}>
      <View style={styles.previewRow}>
        {picture ? (
          <>
            <Image
              source={{ uri: picture.uri }}
              style={styles.preview}
              testID="contact.picture.preview"
              accessibilityLabel={picture.fileName}
            />
            <Pressable
              role="button"
              accessibilityLabel={t('delete')}
              testID="contact.picture.remove"
              onPress={onRemove}
              hitSlop={8}
              style={styles.remove}
            >
              <Icon name="times-circle" size={26} color={alertRed} />
            </Pressable>
          </>
        ) : (
          <View style={styles.preview} />
        )}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={t('selectImage')}
        testID="contact.picture"
        onPress={onChoose}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Icon name="picture-o" size={34} color={colors.primary} />
        <View style={styles.badge}>
          <Icon name="plus" size={10} color={colors.white} />
        </View>
      </Pressable>
      <MyText size="sm" align="center" mt="xs" testID="contact.fileName" numberOfLines={1}>
        {fileNameLine}
      </MyText>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it adds nothing to the button's size; half of its 16
 * point side as radius makes it a circle.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', marginVertical: 8 },
  previewRow: { flexDirection: 'row', alignItems: 'flex-start' },
  preview: { width: 80, height: 80, borderRadius: 6 },
  remove: { marginLeft: 6 },
  button: { marginTop: 10, padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

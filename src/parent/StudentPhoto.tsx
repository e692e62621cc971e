import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { studentImageUrl } from '../net/images';
import { useAppSelector } from '../state/hooks';
import type { ProfileStudent } from '../state/types';
import { decorative } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';

/**
 * A student's photo in a circle on the blue of the app; a student without one, or whose photo
 * does not load, shows a plain figure. It only decorates: the card around it names the student.
 */
export function StudentPhoto({ student, size }: { student: ProfileStudent; size: number }) {
  const token = useAppSelector((state) => state.auth.token);
  const uri = student.imageFileName
    ? studentImageUrl(student.schoolId, student.imageFileName, token)
    : null;
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, frame]} {...decorative}>
      {uri && failedUri !== uri ? (
        <Image
          source={{ uri }}
          style={frame}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon name="user" size={size * 0.55} color={colors.white} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

import { Platform } from 'react-native';

import { MyText, type MyTextProps } from './MyText';

interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * A text that opens something, like a link of a web page. In the browser it opens with Enter
 * and with Space: react-native-web leaves a link without an address to the browser, which
 * opens nothing on either key.
 */
export function TextLink({ onPress, ...text }: MyTextProps & { onPress: () => void }) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyPress) => {
            if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
            // Space would scroll the drawer as well.
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return <MyText {...text} role="link" onPress={onPress} {...(keys as object)} />;
}

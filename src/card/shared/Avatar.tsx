import Svg, { Circle, ClipPath, G, Path } from 'react-native-svg';

/** The built-in portrait shown on the card when the holder has no photo on the server. */
export function Avatar({ size = 88 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 88 88"
      accessibilityLabel="avatar"
      testID="card.avatar"
    >
      <ClipPath id="avatarFrame">
        <Circle cx={44} cy={44} r={44} />
      </ClipPath>
      <G clipPath="url(#avatarFrame)">
        <Circle cx={44} cy={44} r={44} fill="#E2EEF5" />
        <Circle cx={44} cy={34} r={16} fill="#8FB3C7" />
        <Path d="M10 88 C10 64 26 54 44 54 C62 54 78 64 78 88 Z" fill="#8FB3C7" />
      </G>
    </Svg>
  );
}

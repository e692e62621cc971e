import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CameraPictureProps } from './types';

/**
 * A camera picture whose module (and with it the camera library) is fetched when the first
 * picture is shown; until then its place stays empty.
 */
export function lazyPicture(
  load: () => Promise<{ default: ComponentType<CameraPictureProps> }>,
): ComponentType<CameraPictureProps> {
  const Loaded = lazy(load);
  function Picture(props: CameraPictureProps) {
    return (
      <Suspense fallback={<View style={props.style} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Picture;
}

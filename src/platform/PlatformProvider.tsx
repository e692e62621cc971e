import { createContext, useContext, type ReactNode } from 'react';

import { platform } from './index';
import type { PlatformServices } from './types';

const PlatformContext = createContext<PlatformServices>(platform);

/** Screens reach the phone's services through this; tests hand in fakes. */
export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}

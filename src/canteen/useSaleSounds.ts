import { useEffect, useRef } from 'react';

import correct from '../assets/sounds/correct.mp3';
import error from '../assets/sounds/error.mp3';
import { usePlatform } from '../platform/PlatformProvider';
import type { SaleSounds } from './useProductSearch';

/**
 * The sale page's two sounds, loaded once when the page is first shown and released when it
 * goes. A sound that fails to load stays silent (the port writes the debug line).
 */
export function useSaleSounds() {
  const { sounds } = usePlatform();
  const loaded = useRef<SaleSounds>({ correct: null, error: null });
  useEffect(() => {
    let active = true;
    const taken: SaleSounds = { correct: null, error: null };
    void Promise.all([sounds.load(correct), sounds.load(error)]).then(([found, missing]) => {
      taken.correct = found;
      taken.error = missing;
      if (active) loaded.current = taken;
      else {
        found?.release();
        missing?.release();
      }
    });
    return () => {
      active = false;
      taken.correct?.release();
      taken.error?.release();
      loaded.current = { correct: null, error: null };
    };
  }, [sounds]);
  return loaded;
}

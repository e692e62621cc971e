import { debugLog } from '../net/debugLog';
import type { Sound, SoundPlayer } from './types';

// expo-audio serves both: the system's player on phones, an audio element in the browser. It is
// loaded with the first sound, so the first page of the web app does without it.
export const sounds = {
  async load(source: number): Promise<Sound | null> {
    try {
      const { createAudioPlayer } = await import('expo-audio');
      const player = createAudioPlayer(source);
      return {
        play() {
          try {
            // A sound played again starts from its beginning, even halfway through.
            void player.seekTo(0).catch((error: unknown) => debugLog('Hata: sound', error));
            player.play();
          } catch (error) {
            debugLog('Hata: sound', error);
          }
        },
        release() {
          try {
            player.remove();
          } catch (error) {
            debugLog('Hata: sound', error);
          }
        },
      };
    } catch (error) {
      debugLog('Hata: sound', error);
      return null;
    }
  },
} satisfies SoundPlayer;

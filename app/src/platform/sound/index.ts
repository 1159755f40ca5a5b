import { slot } from '@/platform/slot';

/** Plays short sounds of the app's assets. Each call is a new player: two calls overlap. */
export interface SoundPlayer {
  /** Resolves once the player has taken the play request. */
  play(asset: string): Promise<void>;
}

/** Plays through the web view's audio element, from the app's own files. */
export class AudioElementPlayer implements SoundPlayer {
  async play(asset: string) {
    await new Audio(asset).play();
  }
}

export const soundPlayer = slot<SoundPlayer>('sound player');

import { soundPlayer } from '@/platform/sound';
import { logLine } from '@/utils/logger';

/** The app's notification tone, one of its own files. */
export const NOTIFICATION_TONE = 'audio/simple_sms_tone.mp3';

export class NativeBridge {
  private constructor() {}

  /** Plays the notification tone once, on a player of its own; a tone that cannot play is not reported. */
  static async playSoundOther(): Promise<void> {
    logLine('IOS AUDIO');
    await soundPlayer
      .get()
      .play(NOTIFICATION_TONE)
      .catch(() => undefined);
  }
}

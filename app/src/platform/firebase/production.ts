import type { CloudApp } from './index';

/** The default Firebase application, configured from build-time settings. Loaded on demand. */
export class FirebaseCloudApp implements CloudApp {
  private sdk?: Promise<typeof import('firebase/app')>;

  preload() {
    this.sdk ??= import('firebase/app');
    // a failed fetch is reported by `initialize`, which asks again
    this.sdk.catch(() => (this.sdk = undefined));
  }

  async initialize() {
    this.preload();
    const { initializeApp, getApps } = await this.sdk!;
    if (getApps().length > 0) return;
    initializeApp({
      apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
      authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
      databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
      projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      appId: import.meta.env.VITE_FIREBASE_APP_ID,
    });
  }
}

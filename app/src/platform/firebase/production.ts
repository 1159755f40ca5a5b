import type { CloudApp } from './index';

/** The default Firebase application, configured from build-time settings. Loaded on demand. */
export class FirebaseCloudApp implements CloudApp {
  async initialize() {
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length > 0) return;
    const env = import.meta.env;
    initializeApp({
      apiKey: env.VITE_FIREBASE_API_KEY,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      databaseURL: env.VITE_FIREBASE_DATABASE_URL,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      appId: env.VITE_FIREBASE_APP_ID,
    });
  }
}

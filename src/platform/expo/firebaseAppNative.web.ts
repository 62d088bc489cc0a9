import type { FirebaseAppLoader } from '../firebaseApp';

// The native Firebase packages do not run in the browser; the web build uses the local layer.
export const nativeFirebaseApp: FirebaseAppLoader = { load() {} };

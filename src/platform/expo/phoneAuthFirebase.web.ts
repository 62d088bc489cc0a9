import { API_BASE } from '../../config/api';
import { LocalPhoneAuth } from '../local/LocalPhoneAuth';

// Firebase phone sign-in needs the native SDK. In the browser the local API stand-in plays the
// sign-in service: it prints the one-time code on its own console and issues the ID token.
export const firebasePhoneAuth = new LocalPhoneAuth(API_BASE);

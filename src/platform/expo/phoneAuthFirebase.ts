/*
 * Signs in by phone number through Firebase: signInWithPhoneNumber sends the code, and the object
 * it returns confirms it. The signed-in user is then read through currentUser.
 */
import {
  getAuth,
  getIdToken,
  signInWithPhoneNumber,
  signOut,
  type User,
} from '@react-native-firebase/auth';
import type { PhoneAuth, PhoneAuthUser } from '../phoneAuth';

function wrapUser(user: User): PhoneAuthUser {
  // A missing or unparsable time becomes NaN, which is turned into null below.
  const signedIn = user.metadata?.lastSignInTime ? Date.parse(user.metadata.lastSignInTime) : NaN;
  return {
    phoneNumber: user.phoneNumber ?? null,
    lastSignInAt: Number.isFinite(signedIn) ? signedIn : null,
    getIdToken: (forceRefresh) => getIdToken(user, forceRefresh),
  };
}

export const firebasePhoneAuth: PhoneAuth = {
  async signInWithPhoneNumber(phoneNumber) {
    const confirmation = await signInWithPhoneNumber(getAuth(), phoneNumber);
    return {
      async confirm(code) {
        // Firebase's result is dropped; a wrong code rejects.
        await confirmation.confirm(code);
      },
    };
  },
  currentUser() {
    const user = getAuth().currentUser;
    return user ? wrapUser(user) : null;
  },
  signOut: () => signOut(getAuth()),
};

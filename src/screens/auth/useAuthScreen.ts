/*
 * Runs the two-step phone sign-in: sendCode validates the form and requests a code, and verify
 * trades the typed code for an id token and hands it to login or register. Both validate first,
 * then go through attempt, which owns the busy flag and turns a thrown failure into the error
 * line. The confirmation that sendCode stores is what verify needs, so a code must have been
 * requested first. State writes after an await are guarded by the mounted ref, since the screen
 * may be gone by then.
 */
import { useEffect, useState } from 'react';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import type { VehicleType } from '../../services/authTypes';
import { confirmPhoneOtp, sendPhoneOtp, type PhoneOtpConfirmation } from '../../services/phoneOtp';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  initialCountryCode,
  phoneToSend,
  sendCodeError,
  verifyError,
  type CountryCode,
  type FormError,
} from './authForm';
import { mapPhoneAuthError } from './mapPhoneAuthError';

export type AuthMode = 'login' | 'register';
export type AuthStep = 'phone' | 'otp';

/**
 * What the sign-in screen does: the form's fields, the code request and its check, and the
 * account call (sign-in or registration) with the token the check gives.
 */
export function useAuthScreen() {
  const { login, register } = useAuth();
  const { locale, setLocale, t, tx } = useLocale();

  const [mode, setMode] = useState<AuthMode>('login');
  const [step, setStep] = useState<AuthStep>('phone');
  const [countryCode, setCountryCode] = useState<CountryCode>(() => initialCountryCode(locale));
  // Once true it stays true, so a later locale change no longer touches the country code.
  const [countryByHand, setCountryByHand] = useState(false);
  const [phone, setPhone] = useState('');
  const [username, setUsername] = useState('');
  const [vehicleType, setVehicleType] = useState<VehicleType>('private');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds a key or a text and is turned into words only at render, through t or tx, so it follows
  // a locale change.
  const [error, setError] = useState<FormError | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const [confirmation, setConfirmation] = useState<PhoneOtpConfirmation | null>(null);
  const [sentNumber, setSentNumber] = useState<string | null>(null);
  const mounted = useMountedRef();

  // Simplified script suggests a mainland number, until the user picks a country.
  useEffect(() => {
    // Leaving zh-Hans does not undo this: the code stays +86 until the user picks another.
    if (locale === 'zh-Hans' && !countryByHand) setCountryCode('+86');
  }, [locale, countryByHand]);

  const registering = mode === 'register';

  /** Runs one request of the form: busy meanwhile, its failure shown as the error line. */
  const attempt = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      if (mounted.current) setError({ text: mapPhoneAuthError(failure) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const sendCode = async () => {
    const problem = sendCodeError({ registering, termsAccepted, username, phone });
    // Also clears the previous error when the form is valid, because problem is then null; attempt
    // itself never clears it.
    setError(problem);
    if (problem) return;
    await attempt(async () => {
      const sent = await sendPhoneOtp(phoneToSend(phone, countryCode));
      if (!mounted.current) return;
      setConfirmation(sent);
      setSentNumber(sent.phoneNumber);
      setStep('otp');
      setCode('');
    });
  };

  const verify = async () => {
    const problem = verifyError({
      registering,
      termsAccepted,
      username,
      codeSent: confirmation !== null,
    });
    setError(problem);
    // verifyError receives only a boolean, so the second test is what narrows confirmation to
    // non-null for the call below.
    if (problem || !confirmation) return;
    await attempt(async () => {
      // The token and the account call share one attempt, so busy covers both and a failure in
      // either reaches the same error line.
      const idToken = await confirmPhoneOtp(confirmation, code);
      if (registering) await register(username.trim(), idToken, vehicleType);
      else await login(idToken);
    });
  };

  return {
    mode,
    registering,
    step,
    countryCode,
    phone,
    username,
    vehicleType,
    code,
    busy,
    errorLine: error ? ('key' in error ? t(error.key) : tx(error.text)) : null,
    termsAccepted,
    termsShown,
    sentNumber,
    setPhone,
    setUsername,
    setVehicleType,
    setCode,
    chooseMode: (next: AuthMode) => {
      setMode(next);
      setStep('phone');
      setError(null);
    },
    chooseCountry: (next: CountryCode) => {
      setCountryByHand(true);
      setCountryCode(next);
      // Picking +86 also switches the language; countryByHand is set in the same handler, so the
      // locale effect leaves the choice alone.
      if (next === '+86' && locale !== 'zh-Hans') setLocale('zh-Hans');
    },
    toggleTerms: () => {
      setTermsAccepted((on) => !on);
      setError(null);
    },
    showTerms: () => setTermsShown(true),
    hideTerms: () => setTermsShown(false),
    agreeToTerms: () => {
      setTermsAccepted(true);
      setError(null);
    },
    sendCode: () => void sendCode(),
    verify: () => void verify(),
    changePhone: () => setStep('phone'),
  };
}

// Firebase Authentication's phone-number verification behind one interface: the Firebase JS SDK
// in a browser, the native plugin on a phone. Error codes reach the app without Firebase's
// "auth/" prefix ("invalid-phone-number", "too-many-requests").
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Auth } from 'firebase/auth';

import { config } from '@/config';

import { errorText } from './errors';
import { firebaseApp } from './firebase';

/** An authentication error as the app reads it: a code text and a message. */
export class AuthException extends Error {
  readonly code: string;
  /** The service's message; null when it gave none. */
  readonly authMessage: string | null;

  constructor(code: string, message: string | null) {
    super(message ?? code);
    this.name = 'AuthException';
    this.code = code;
    this.authMessage = message;
  }
}

/** Made from a verification id and a code, or handed over by an automatic completion. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface SignedInUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  /**
   * The ID token of this sign-in: the backend's proof that the number was confirmed by SMS. Null
   * when the service gave none. A secret for a few minutes: never logged, never in a URL.
   */
  readonly idToken: string | null;
}

export interface SignInResult {
  readonly user: SignedInUser | null;
}

/** The four reports of a verification; each may arrive any time after the request has started. */
export interface VerificationHandlers {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: AuthException): void;
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifyPhoneNumberRequest extends VerificationHandlers {
  /** In international form, e.g. "+251911223344". */
  phoneNumber: string;
  /** How long the platform waits for the code to be read from the SMS by itself. */
  timeoutSeconds: number;
}

export interface PhoneAuth {
  /**
   * Starts a verification and resolves once the request is under way; the outcome comes through
   * the handlers. Rejects only when the request could not be started at all.
   */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Rejects with an AuthException when the service refuses the credential. */
  signInWithCredential(credential: PhoneCredential): Promise<SignInResult>;
}

/** "auth/invalid-phone-number" → "invalid-phone-number". */
export function stripAuthPrefix(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/** "Firebase: The code is invalid. (auth/invalid-verification-code)." → "The code is invalid." */
export function serviceMessage(message: string, code: string): string {
  return message
    .replace(/^Firebase: /, '')
    .replace(` (${code}).`, '')
    .replace(` (${code})`, '')
    .trim();
}

function isCodedError(error: unknown): error is { code: string; message?: unknown } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

function toAuthException(error: unknown): AuthException | undefined {
  if (error instanceof AuthException) return error;
  if (!isCodedError(error)) return undefined;
  const message =
    typeof error.message === 'string' && error.message !== ''
      ? serviceMessage(error.message, error.code)
      : null;
  return new AuthException(stripAuthPrefix(error.code), message);
}

// ---------------------------------------------------------------- browser: Firebase JS SDK

// Only the sign-up and reset roads need the SDK, so it stays out of the start-up bundle.
type AuthSdk = typeof import('firebase/auth');
let sdkLoad: Promise<AuthSdk> | undefined;
function authSdk(): Promise<AuthSdk> {
  sdkLoad ??= import('firebase/auth');
  return sdkLoad;
}

let webAuth: Auth | undefined;

/** The Authentication instance of the default Firebase app, tied to the emulator when one is set. */
async function authInstance(): Promise<{ auth: Auth; sdk: AuthSdk }> {
  const sdk = await authSdk();
  if (webAuth) return { auth: webAuth, sdk };
  const { connectAuthEmulator, debugErrorMap, getAuth, inMemoryPersistence, initializeAuth } = sdk;
  const app = await firebaseApp();
  let auth: Auth;
  try {
    // Full error texts, so a refused code shows a sentence rather than "Error". The Firebase
    // session is only a proof of the number (its ID token goes to the backend once), so it
    // stays in memory.
    auth = initializeAuth(app, { errorMap: debugErrorMap, persistence: inMemoryPersistence });
  } catch {
    auth = getAuth(app);
  }
  // Must happen before any verifier exists: with the emulator, reCAPTCHA is then not needed.
  const host = config.firebase.authEmulatorHost;
  if (host !== '' && !auth.emulatorConfig) {
    connectAuthEmulator(auth, host.includes('://') ? host : `http://${host}`, {
      disableWarnings: true,
    });
  }
  webAuth = auth;
  return { auth, sdk };
}

class WebPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    const { auth, sdk } = await authInstance();
    const { PhoneAuthProvider, RecaptchaVerifier } = sdk;
    // Each request gets its own invisible verifier, so a resend can run beside the first request.
    const holder = document.createElement('div');
    holder.style.display = 'none';
    document.body.appendChild(holder);
    let verifier: InstanceType<AuthSdk['RecaptchaVerifier']>;
    try {
      verifier = new RecaptchaVerifier(auth, holder, { size: 'invisible' });
    } catch (error) {
      holder.remove();
      throw error;
    }
    const done = () => {
      verifier.clear();
      holder.remove();
    };
    // The browser has no automatic retrieval, so only "code sent" and "failed" ever arrive here.
    new PhoneAuthProvider(auth).verifyPhoneNumber(request.phoneNumber, verifier).then(
      (verificationId) => {
        done();
        request.codeSent(verificationId, null);
      },
      (error: unknown) => {
        done();
        request.verificationFailed(
          toAuthException(error) ?? new AuthException('unknown', errorText(error)),
        );
      },
    );
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
    try {
      const { auth, sdk } = await authInstance();
      const firebaseCredential = sdk.PhoneAuthProvider.credential(
        credential.verificationId,
        credential.smsCode,
      );
      const result = await sdk.signInWithCredential(auth, firebaseCredential);
      return {
        user: {
          uid: result.user.uid,
          phoneNumber: result.user.phoneNumber,
          idToken: await result.user.getIdToken().catch(() => null),
        },
      };
    } catch (error) {
      throw toAuthException(error) ?? error;
    }
  }
}

// ---------------------------------------------------------------- phone: native plugin

type NativePlugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];
type NativeUser = { uid: string; phoneNumber: string | null } | null;

/** The native plugin reports failures by message only; the codes the app tells apart are read from it. */
export function nativeFailureCode(message: string): string {
  if (/too.?many|blocked all requests|quota/i.test(message)) return 'too-many-requests';
  if (
    /invalid.?phone|phone number.*(incorrect|invalid|format)|format of the phone/i.test(message)
  ) {
    return 'invalid-phone-number';
  }
  return 'unknown';
}

/**
 * The code of a failure the plugin reports by message only: as `nativeFailureCode` reads it, and
 * a failure to reach the service (Android's FirebaseNetworkException, iOS's network error) as the
 * web SDK's "network-request-failed", so the owner is told there is no connection.
 */
export function nativeErrorCode(message: string): string {
  if (/network error|network connection|offline|unreachable host/i.test(message)) {
    return 'network-request-failed';
  }
  return nativeFailureCode(message);
}

class NativePhoneAuth implements PhoneAuth {
  private plugin: Promise<NativePlugin> | undefined;
  private listening: Promise<PluginListenerHandle[]> | undefined;
  /** The plugin's events are app-wide; they go to the request made last. */
  private handlers: VerificationHandlers | undefined;
  /** Results of automatic completions: the plugin has already signed in for them. */
  private completed = new WeakMap<PhoneCredential, NativeUser>();

  private load(): Promise<NativePlugin> {
    this.plugin ??= import('@capacitor-firebase/authentication').then(
      (m) => m.FirebaseAuthentication,
    );
    return this.plugin;
  }

  private listen(plugin: NativePlugin): Promise<PluginListenerHandle[]> {
    this.listening ??= Promise.all([
      plugin.addListener('phoneCodeSent', (event) =>
        this.handlers?.codeSent(event.verificationId, null),
      ),
      plugin.addListener('phoneVerificationFailed', (event) =>
        this.handlers?.verificationFailed(
          new AuthException(nativeErrorCode(event.message), event.message),
        ),
      ),
      plugin.addListener('phoneVerificationCompleted', (event) => {
        const credential: PhoneCredential = {
          verificationId: '',
          smsCode: event.verificationCode ?? '',
        };
        this.completed.set(
          credential,
          event.user ? { uid: event.user.uid, phoneNumber: event.user.phoneNumber } : null,
        );
        this.handlers?.verificationCompleted(credential);
      }),
    ]);
    return this.listening;
  }

  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    const plugin = await this.load();
    await this.listen(plugin);
    this.handlers = request;
    await plugin.signInWithPhoneNumber({
      phoneNumber: request.phoneNumber,
      timeout: request.timeoutSeconds,
    });
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  /** The plugin keeps the signed-in user on the native side; its token is asked for apart. */
  private async idToken(plugin: NativePlugin): Promise<string | null> {
    try {
      return (await plugin.getIdToken()).token;
    } catch {
      return null;
    }
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
    const plugin = await this.load();
    if (this.completed.has(credential)) {
      const user = this.completed.get(credential) ?? null;
      return { user: user ? { ...user, idToken: await this.idToken(plugin) } : null };
    }
    try {
      const result = await plugin.confirmVerificationCode({
        verificationId: credential.verificationId,
        verificationCode: credential.smsCode,
      });
      return {
        user: result.user
          ? {
              uid: result.user.uid,
              phoneNumber: result.user.phoneNumber,
              idToken: await this.idToken(plugin),
            }
          : null,
      };
    } catch (error) {
      // Every refusal of the plugin is the service's answer, coded or not.
      const message = errorText(error);
      throw toAuthException(error) ?? new AuthException(nativeErrorCode(message), message);
    }
  }
}

// ---------------------------------------------------------------- the instance in use

let current: PhoneAuth | undefined;

/** The phone verification of this platform. */
export function phoneAuth(): PhoneAuth {
  current ??= Capacitor.isNativePlatform() ? new NativePhoneAuth() : new WebPhoneAuth();
  return current;
}

/** Tests hand their own implementation here; controllers made afterwards use it. */
export function setPhoneAuth(impl: PhoneAuth | undefined): void {
  current = impl;
}

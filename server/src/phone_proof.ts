// Proof that the caller holds a phone number: the Firebase ID token the app gets when the SMS code
// is accepted, sent in the "X-Phone-Proof" header of registration and password reset. Without it
// anyone who knows a number could register it or reset its owner's password; a cross-site form
// post could do the latter from any web page.
import { createHash } from 'node:crypto';

import { firebaseSettingsFromEnv } from './config.ts';
import { normalizePhone } from './http.ts';

/** Header names arrive in lower case. */
export const PHONE_PROOF_HEADER = 'x-phone-proof';

/** How long after the SMS sign-in a proof is accepted. */
export const PROOF_MAX_AGE_MS = 10 * 60 * 1000;

// A Firebase ID token is about a kilobyte; anything much longer is not worth decoding.
const MAX_PROOF_LENGTH = 4096;

/** What a verified ID token says about the sign-in it came from. */
export interface VerifiedSignIn {
  uid: string;
  /** The number in international form; null for a sign-in without one. */
  phoneNumber: string | null;
  /** How the user signed in ("phone" for an SMS code). */
  provider: string | null;
  /** When the sign-in happened, in milliseconds. */
  signedInAt: number;
}

/** The service's refusal of a token: forged, expired, of another project, of a deleted user... */
export class ProofRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ProofRefused';
  }
}

export interface PhoneProofVerifier {
  /**
   * Verifies an ID token. Rejects with ProofRefused when the token is not valid, and with any
   * other error when the service could not be asked.
   */
  verify(idToken: string): Promise<VerifiedSignIn>;
}

export interface FirebaseProofSettings {
  /** The Firebase project the app signs in to. */
  projectId: string;
  /** host:port of the Authentication emulator; undefined means the real service. */
  emulatorHost?: string | undefined;
}

const EMULATOR_VARIABLE = 'FIREBASE_AUTH_EMULATOR_HOST';
let appCount = 0;

/**
 * Verification with firebase-admin. firebase-admin reads the emulator's address from the process
 * environment on every call, so one process can only speak to one Authentication service: this
 * sets the variable for an emulator and refuses settings that disagree with it.
 */
export function firebasePhoneProof(settings: FirebaseProofSettings): PhoneProofVerifier {
  const emulatorHost =
    settings.emulatorHost !== undefined && settings.emulatorHost !== ''
      ? settings.emulatorHost
      : undefined;
  const named = process.env[EMULATOR_VARIABLE];
  if (named !== undefined && named !== '' && named !== emulatorHost) {
    throw new Error(
      `${EMULATOR_VARIABLE} names ${named}, but phone proofs were to be checked ${
        emulatorHost === undefined ? 'by the real service' : `by ${emulatorHost}`
      }`,
    );
  }
  if (emulatorHost !== undefined) process.env[EMULATOR_VARIABLE] = emulatorHost;

  // Loaded on first use: most runs of the server never see a proof.
  type AdminAuth = import('firebase-admin/auth').Auth;
  let auth: Promise<AdminAuth> | undefined;
  const adminAuth = () => {
    auth ??= (async () => {
      const [{ initializeApp }, { getAuth }] = await Promise.all([
        import('firebase-admin/app'),
        import('firebase-admin/auth'),
      ]);
      appCount += 1;
      return getAuth(initializeApp({ projectId: settings.projectId }, `phone-proof-${appCount}`));
    })();
    return auth;
  };

  return {
    async verify(idToken) {
      const service = await adminAuth();
      let claims: import('firebase-admin/auth').DecodedIdToken;
      try {
        // Against the emulator this also looks the user up; against the real service the
        // signature and the ten minutes of freshness are the check.
        claims = await service.verifyIdToken(idToken);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        // Only an unreachable service is ours to report as such; every other refusal is about
        // the token (firebase-admin reports a failed fetch of Google's keys as a bad token too).
        if (code === 'app/network-error' || code === 'auth/internal-error') throw error;
        throw new ProofRefused(typeof code === 'string' ? code : 'refused');
      }
      return {
        uid: claims.uid,
        phoneNumber: typeof claims.phone_number === 'string' ? claims.phone_number : null,
        provider:
          typeof claims.firebase?.sign_in_provider === 'string'
            ? claims.firebase.sign_in_provider
            : null,
        signedInAt: claims.auth_time * 1000,
      };
    },
  };
}

/** The verifier of FIREBASE_PROJECT_ID and FIREBASE_AUTH_EMULATOR_HOST. */
export function phoneProofFromEnv(env: NodeJS.ProcessEnv = process.env): PhoneProofVerifier {
  return firebasePhoneProof(firebaseSettingsFromEnv(env));
}

export const PROOF_MESSAGES = {
  missing: 'Confirm the phone number with the SMS code first',
  invalid: 'The confirmation of the phone number is not valid; confirm it with a new SMS code',
  otherNumber: 'The SMS code was confirmed for another phone number',
  stale: 'The confirmation of the phone number has expired; confirm it with a new SMS code',
  reused: 'This confirmation of the phone number has been used already; ask for a new SMS code',
  unavailable: 'The confirmation of the phone number cannot be checked right now; try again later',
} as const;

/** A proof that passed, with the way to give it back; or the answer that refuses the request. */
export type ProofCheck =
  { ok: true; release(): void } | { ok: false; status: 403 | 503; message: string };

/**
 * Checks proofs for one server: the token must be valid, from an SMS sign-in to the number the
 * request is about, at most ten minutes old by the server's clock, and not used before.
 */
export class PhoneProofs {
  /** Sign-ins whose proof has been used, with the time at which it would be stale anyway. */
  private readonly used = new Map<string, number>();

  constructor(
    private readonly verifier: PhoneProofVerifier,
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs: number = PROOF_MAX_AGE_MS,
  ) {}

  /**
   * Takes the proof of a request for `phone` (in the normalised form). A proof that passes is
   * marked used at once, so two requests racing with one proof cannot both pass; a request that
   * then fails for another reason gives it back with `release`.
   */
  async take(header: string | string[] | undefined, phone: string): Promise<ProofCheck> {
    const refuse = (message: string): ProofCheck => ({ ok: false, status: 403, message });
    if (typeof header !== 'string' || header.trim() === '') return refuse(PROOF_MESSAGES.missing);
    const token = header.trim();
    if (token.length > MAX_PROOF_LENGTH) return refuse(PROOF_MESSAGES.invalid);
    let signIn: VerifiedSignIn;
    try {
      signIn = await this.verifier.verify(token);
    } catch (error) {
      if (error instanceof ProofRefused) return refuse(PROOF_MESSAGES.invalid);
      console.error(
        `phone proof not checked: ${error instanceof Error ? error.name : 'Error'}${
          typeof (error as { code?: unknown }).code === 'string'
            ? ` (${(error as { code: string }).code})`
            : ''
        }`,
      );
      return { ok: false, status: 503, message: PROOF_MESSAGES.unavailable };
    }
    if (signIn.provider !== 'phone' || signIn.phoneNumber === null)
      return refuse(PROOF_MESSAGES.invalid);
    if (normalizePhone(signIn.phoneNumber) !== phone) return refuse(PROOF_MESSAGES.otherNumber);
    const now = this.now();
    const staleAt = signIn.signedInAt + this.maxAgeMs;
    if (now > staleAt) return refuse(PROOF_MESSAGES.stale);
    this.forgetStale(now);
    // One SMS sign-in is one proof: a token the app refreshed from the same sign-in is the same
    // proof, so the sign-in is what is remembered, not the token's text.
    const key = sha256(`${signIn.uid}\n${signIn.signedInAt}`);
    if (this.used.has(key)) return refuse(PROOF_MESSAGES.reused);
    this.used.set(key, staleAt);
    let released = false;
    return {
      ok: true,
      release: () => {
        if (released) return;
        released = true;
        this.used.delete(key);
      },
    };
  }

  private forgetStale(now: number): void {
    for (const [key, staleAt] of this.used) if (now > staleAt) this.used.delete(key);
  }
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

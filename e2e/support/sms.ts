// The SMS codes the Authentication emulator "sent", read as a phone would receive them.
import { inject } from 'vitest';

import { phoneProof } from '../../server/src/auth_emulator.ts';
import { FIREBASE_PROJECT_ID } from './backend';

interface SentCodes {
  verificationCodes?: { phoneNumber: string; code: string }[];
}

async function sentTo(phoneNumber: string): Promise<string[]> {
  const url = `${inject('authEmulatorUrl')}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/verificationCodes`;
  const answer = (await (await fetch(url)).json()) as SentCodes;
  return (answer.verificationCodes ?? [])
    .filter((c) => c.phoneNumber === phoneNumber)
    .map((c) => c.code);
}

/** The last code the emulator sent to the number after its first `after` codes, waiting for it. */
export async function smsCode(phoneNumber: string, after = 0): Promise<string> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const codes = await sentTo(phoneNumber);
    if (codes.length > after) return codes[codes.length - 1]!;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no SMS code reached ${phoneNumber}`);
}

/** How many codes the emulator has sent to the number so far. */
export async function codesSentTo(phoneNumber: string): Promise<number> {
  return (await sentTo(phoneNumber)).length;
}

/** The proof of an SMS sign-in to the number, as the app sends it after an accepted code. */
export function phoneProofFor(phoneNumber: string): Promise<string> {
  return phoneProof(new URL(inject('authEmulatorUrl')).host, phoneNumber);
}

/** What an ID token says, read without checking it: the tests only look at whose it is. */
export function idTokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/*
 * Builds policies from sample environments through readConfig, splits each policy string into
 * directives and compares their source lists. One environment names its own backend and
 * reachability addresses, others add an emulator host, and an empty one takes the defaults. The
 * connect-src lists are compared whole and in order, so an extra address fails as surely as a
 * missing one.
 */
import { describe, expect, it } from 'vitest';

import { readConfig } from './config';
import { contentSecurityPolicy } from './content_security_policy';

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "object-src 'none'" becomes the key object-src with one source, its single quotes
  // kept. Were a name repeated, the later one would win here, while browsers keep the first.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const production = {
  VITE_API_BASE_URL: 'https://backend.example.com/api/',
  VITE_REACHABILITY_URL: 'https://ping.example.org/generate_204',
};

describe('the Content-Security-Policy of a build', () => {
  it('runs only its own scripts, allows nothing to be embedded, and no <base>', () => {
    const policy = directives(contentSecurityPolicy(readConfig(production)));
    expect(policy['default-src']).toEqual(["'self'"]);
    // The https sources are set aside because this configuration also admits the reCAPTCHA
    // scripts, which a later test checks.
    expect(policy['script-src']?.filter((s) => !s.startsWith('https://'))).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // base-uri does not fall back to default-src, so it has to be stated for a base element to be
    // refused.
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it("runs the page's own inline scripts by their hashes, and no other inline script", () => {
    // The hash is passed bare; the policy must wrap it in single quotes, or a browser would not
    // read it as a hash.
    const policy = directives(contentSecurityPolicy(readConfig(production), ['sha256-bGF1bmNo']));
    expect(policy['script-src']?.filter((s) => !s.startsWith('https://'))).toEqual([
      "'self'",
      "'sha256-bGF1bmNo'",
    ]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it.each([
    [
      'the real Authentication service',
      production,
      [
        "'self'",
        'https://backend.example.com/api/',
        'https://ping.example.org/generate_204',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ],
    ],
    [
      'the Authentication emulator',
      { ...production, VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      [
        "'self'",
        'https://backend.example.com/api/',
        'https://ping.example.org/generate_204',
        'http://127.0.0.1:9099',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ],
    ],
    [
      'the demo defaults, one host for the backend and its ping',
      {},
      [
        "'self'",
        'http://127.0.0.1:8080/api/',
        'http://127.0.0.1:8080/api/ping',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ],
    ],
  ])(
    'with %s, talks to the backend, the reachability address and Firebase only',
    (_case, env, sources) => {
      // A source path ending in a slash covers everything beneath it, as with /api/; one without,
      // such as /generate_204, matches that path alone.
      expect(directives(contentSecurityPolicy(readConfig(env)))['connect-src']).toEqual(sources);
    },
  );

  it("lets the real service's reCAPTCHA run before an SMS, and the emulator's road go without it", () => {
    const real = directives(contentSecurityPolicy(readConfig(production)));
    expect(real['script-src']).toEqual([
      "'self'",
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
    ]);
    expect(real['frame-src']).toEqual([
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
    ]);
    const emulated = directives(
      contentSecurityPolicy(readConfig({ VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })),
    );
    expect(emulated['script-src']).toEqual(["'self'"]);
    // Without an explicit 'none', frames would fall back to default-src, which admits the page's
    // own origin.
    expect(emulated['frame-src']).toEqual(["'none'"]);
  });
});

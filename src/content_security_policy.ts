// The page's Content-Security-Policy, made from the app's settings by the build (vite.config.ts),
// which writes it into index.html. The page runs only its own scripts and talks only to what the
// settings name: the backend, the reachability address and Firebase. Styles may be inline, as
// Ionic's components set theirs so. Plugins, a <base> element and form submissions have no place:
// the forms of the app send their fields through the backend's requests, never as a page.
import type { AppConfig } from './config';

/** The hosts the Firebase SDK asks for the push token: installations and registrations. */
const messagingHosts = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
/** The hosts of Firebase Authentication (phone sign-in and its token refresh). */
const authHosts = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
/**
 * The reCAPTCHA that the real Authentication service has a browser solve before it sends an SMS
 * (the emulator asks for none): its script and its frame.
 */
const recaptchaScripts = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const recaptchaFrames = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

/**
 * A URL as a source of the policy: the backend as its address up to "/api/" (a path ending in
 * "/" allows what lies below it), the reachability check as its exact address.
 */
function source(url: string): string {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
}

/**
 * The policy for the settings of a build, as the content of its meta element. `inlineScripts` are
 * the hashes ("sha256-…") of the page's own inline scripts, which run before any file of the build
 * has loaded (the launch screen's); no other inline script may run.
 */
export function contentSecurityPolicy(
  config: AppConfig,
  inlineScripts: readonly string[] = [],
): string {
  const emulator = config.firebase.authEmulatorHost;
  const firebase = emulator !== '' ? [`http://${emulator}`] : authHosts;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...inlineScripts.map((hash) => `'${hash}'`),
      ...(emulator !== '' ? [] : recaptchaScripts),
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': [
      "'self'",
      source(config.apiBaseUrl),
      source(config.reachabilityUrl),
      ...firebase,
      ...messagingHosts,
    ],
    'frame-src': emulator !== '' ? ["'none'"] : recaptchaFrames,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

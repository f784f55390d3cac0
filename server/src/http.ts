// Small helpers shared by the routes: reading request fields, the phone form, the bearer token.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A text field of a JSON or form body (or query); anything that isn't a string counts as absent. */
export function field(source: unknown, key: string): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The international form the app sends ("+251..."), also accepting the local form ("09...").
 * A form body whose "+" was not percent-encoded arrives with a blank in its place; take it back.
 */
export function normalizePhone(raw: string): string {
  const phone = raw.trim() !== raw && /^ \d/.test(raw) ? `+${raw.slice(1)}` : raw.trim();
  return phone.startsWith('0') ? `+251${phone.slice(1)}` : phone;
}

export const PHONE_PATTERN = /^\+\d{8,15}$/;

/**
 * The longest text each request field may have. Checked for every request before any other rule
 * looks at a field, so no pattern ever runs over a long text and no long text becomes a key of a
 * limiter's table.
 */
const FIELD_LIMITS: Record<string, [label: string, max: number]> = {
  email: ['The e-mail address', 254],
  name: ['The name', 100],
  phone: ['The phone number', 20],
  password: ['The password', 128],
  old_password: ['The old password', 128],
  new_password: ['The new password', 128],
  confirm_password: ['The confirmation of the password', 128],
  fcm_token: ['The device token', 4096],
};

/** The refusal of the first field of the body or query that is longer than its limit. */
export function overLongField(...sources: unknown[]): string | undefined {
  for (const source of sources) {
    for (const [key, [label, max]] of Object.entries(FIELD_LIMITS)) {
      const value = field(source, key);
      if (value !== undefined && value.length > max)
        return `${label} must have at most ${max} characters`;
    }
  }
  return undefined;
}

const WHITESPACE = /\s/;

/**
 * Something, "@", and a domain with a dot that has something on both sides; no blanks and no
 * second "@". Written out instead of a pattern with nested repetition, which backtracks over a
 * long text: this looks at each character once.
 */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1 || WHITESPACE.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

export function passwordProblem(password: string): string | undefined {
  if (password.length < 4) return 'The password must have at least 4 characters';
  if (password.length > 24) return 'The password must have at most 24 characters';
  return undefined;
}

export function nameProblem(name: string): string | undefined {
  const length = name.trim().length;
  if (length < 3) return 'The name must have at least 3 characters';
  if (length > 100) return 'The name must have at most 100 characters';
  return undefined;
}

/**
 * The token of an "authorization" header. The app writes "Bearer" directly followed by the token;
 * "Bearer <token>" is accepted as well. An absent header or a bare "Bearer" gives "".
 */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^bearer ?(.*)$/is.exec(header.trim());
  return match?.[1]?.trim() ?? '';
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ ...extra, message });
}

// What the account endpoints answer, read like every other record: from the answer's "data" (or,
// for the phone check, the answer itself) by a fromJson that fails as a whole on a missing key or
// a value of the wrong kind, before anything is stored.
import { isJsonObject } from './json.ts';
import { readObject, requiredObject, requiredText, textOrNull } from './readers.ts';

/** The owner of a sign-in: "data"."user". */
class SignedInUser {
  constructor(
    readonly name: string,
    readonly id: string,
    /** null when the backend holds no e-mail for the owner. */
    readonly email: string | null,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): SignedInUser {
    const o = readObject(json, 'user');
    return new SignedInUser(
      requiredText(o, 'name'),
      requiredText(o, 'id'),
      textOrNull(o, 'email'),
      requiredText(o, 'phone'),
    );
  }
}

/** What a signed-in session is made of: the "data" of a 200 answer of "auth/login". */
export class SignInSession {
  constructor(
    readonly token: string,
    readonly user: SignedInUser,
  ) {}

  static fromJson(json: unknown): SignInSession {
    const o = readObject(json, 'sign-in answer');
    return new SignInSession(
      requiredText(o, 'access_token'),
      requiredObject(o, 'user', SignedInUser.fromJson),
    );
  }
}

/** The "data" of a 200 answer of "auth/change-profile". */
export class ProfileAnswer {
  constructor(
    readonly name: string,
    /** undefined when the answer's "email" is not text (null included): nothing is kept then. */
    readonly email: string | undefined,
  ) {}

  static fromJson(json: unknown): ProfileAnswer {
    const o = readObject(json, 'profile answer');
    const email = o['email'];
    return new ProfileAnswer(
      requiredText(o, 'name'),
      typeof email === 'string' ? email : undefined,
    );
  }
}

/** The answer of "auth/check-user", whatever its status: whether the number is registered. */
export class CheckUserAnswer {
  constructor(
    readonly registered: boolean,
    /** The answer's "message"; undefined when it isn't a text. */
    readonly message: string | undefined,
    /**
     * The answer says the number is not registered: a 404 (the backend's answer for a number it
     * doesn't know), or a 200 whose "status" is false. Any other answer, a refusal to say (429),
     * a failure of the backend (500, 503), says nothing about the number.
     */
    readonly notRegistered: boolean,
    /** The answer's status code. */
    readonly status: number,
  ) {}

  /** `json` is the whole decoded answer; only a 200 with "status" true is a registered number. */
  static fromJson(json: unknown, status: number): CheckUserAnswer {
    const body = isJsonObject(json) ? json : {};
    const message = Object.hasOwn(body, 'message') ? body['message'] : undefined;
    const said = body['status'];
    return new CheckUserAnswer(
      status === 200 && said === true,
      typeof message === 'string' ? message : undefined,
      (status === 200 && said === false) || (status === 404 && said !== true),
      status,
    );
  }
}

/** The "data" of a 200 answer of "auth/refresh": the new token. */
export class RefreshAnswer {
  constructor(readonly accessToken: string) {}

  static fromJson(json: unknown): RefreshAnswer {
    return new RefreshAnswer(requiredText(readObject(json, 'refresh answer'), 'access_token'));
  }
}

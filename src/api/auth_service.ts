import { AppUser, Wallet } from '@/models/user';

import {
  isTransportError,
  type ApiClient,
  type ApiResponse,
  type JsonObject,
  type LoadOptions,
} from './api_client';
import { mustBeObject, mustBeString } from './json';
import {
  asJsonMap,
  isOk,
  messageOrError,
  nonJsonErrorMessage,
  transportMessage,
} from './service_errors';

export type AuthResult = {
  readonly ok: boolean;
  readonly message?: string;
  /**
   * The backend could not be reached, or answered with something other than an account: the
   * stored session may still be good, so nothing should be concluded from this failure.
   */
  readonly unreachable?: boolean;
  /**
   * Set with `unreachable` when the backend was reached but failed (a server error, an answer
   * that is not an account): the connection is not to blame.
   */
  readonly serverFault?: boolean;
  /**
   * The backend turned the session down (a 401, a 403, or an answer that is not "ok" and says
   * why): the stored token is gone, and whoever holds the session must sign out.
   */
  readonly sessionEnded?: boolean;
  readonly user?: AppUser;
  readonly wallet?: Wallet;
};

/**
 * A token goes out as the one credential of an Authorization header: empty, or with a space or a
 * control character in it, it could never be sent back as it came, and every signed-in request
 * would be turned down the moment the shell opened.
 */
function isBearerToken(token: string): boolean {
  return /^[\x21-\x7E]+$/.test(token);
}

type Exchange =
  { response: ApiResponse; json: JsonObject | null } | { failed: AuthResult; serverFault: boolean };

export class AuthService {
  constructor(private readonly api: ApiClient) {}

  login(email: string, password: string): Promise<AuthResult> {
    return this.signIn('/auth/login', { email, password }, 'Login failed');
  }

  register(
    name: string,
    email: string,
    username: string,
    password: string,
    phone: string,
  ): Promise<AuthResult> {
    const body: Record<string, string> = {
      name,
      email,
      username,
      password,
      password_confirmation: password,
    };
    if (phone !== '') body.phone_number = phone;
    return this.signIn('/auth/register', body, 'Registration failed');
  }

  async forgot(email: string): Promise<AuthResult> {
    return this.simpleAction('/auth/forgot', { email });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthResult> {
    return this.simpleAction('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPassword,
    });
  }

  /**
   * An answer that shows no account is read for what it says. A refusal of the session (a 401 or
   * 403, or an answer that is plainly not "ok": "ok" false, or a reason such as
   * {"message": "Unauthenticated"} without "ok") ends it, and its token is forgotten here too:
   * read as an empty account it would keep the user looking signed in. Anything else that is not
   * an account (no JSON, no verdict and no reason, a 429 or another status) says nothing about the
   * session, which may still be good: it stays, for another try.
   */
  async fetchMe({ signal }: LoadOptions = {}): Promise<AuthResult> {
    const exchange = await this.exchange(() => this.api.get('/me', undefined, { signal }));
    if ('failed' in exchange) {
      const serverFault = exchange.serverFault ? { serverFault: true } : {};
      return { ...exchange.failed, unreachable: true, ...serverFault };
    }
    const { status } = exchange.response;
    if (status === 401) return { ok: false, message: 'Session expired', sessionEnded: true };
    const json = exchange.json;
    if (json === null) {
      const message = nonJsonErrorMessage(exchange.response);
      return { ok: false, message, unreachable: true, serverFault: true };
    }
    if (isOk(json)) {
      return {
        ok: true,
        user: AppUser.fromJson(mustBeObject(json, 'user')),
        wallet: Wallet.fromJson(mustBeObject(json, 'wallet')),
      };
    }
    const message = json.message;
    const reason =
      message === undefined || message === null
        ? {}
        : { message: typeof message === 'string' ? message : JSON.stringify(message) };
    const answered = status >= 200 && status < 300;
    const refused = status === 403 || (answered && (json.ok === false || 'message' in reason));
    if (!refused) return { ok: false, ...reason, unreachable: true, serverFault: true };
    await this.api.clearToken();
    return { ok: false, ...reason, sessionEnded: true };
  }

  /** The backend's answer does not matter: the device forgets the session either way. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Offline or refused: the local sign-out below still happens.
    }
    await this.api.clearToken();
  }

  private async signIn(
    path: string,
    body: Record<string, string>,
    fallback: string,
  ): Promise<AuthResult> {
    const exchange = await this.exchange(() => this.api.post(path, body));
    if ('failed' in exchange) return exchange.failed;
    const json = exchange.json;
    if (json === null) return { ok: false, message: nonJsonErrorMessage(exchange.response) };
    if (!isOk(json)) return { ok: false, message: messageOrError(json) ?? fallback };

    const token = mustBeString(json, 'token');
    if (token === undefined || !isBearerToken(token)) {
      throw new TypeError('Bad value for "token": expected one word of visible characters');
    }
    const message = mustBeString(json, 'message');
    const user = AppUser.fromJson(mustBeObject(json, 'user'));
    const wallet = Wallet.fromJson(mustBeObject(json, 'wallet'));
    await this.api.setToken(token);
    return { ok: true, message, user, wallet };
  }

  private async simpleAction(path: string, body: Record<string, string>): Promise<AuthResult> {
    const exchange = await this.exchange(() => this.api.post(path, body));
    if ('failed' in exchange) return exchange.failed;
    const json = exchange.json;
    if (json === null) return { ok: false, message: nonJsonErrorMessage(exchange.response) };
    return { ok: isOk(json), message: messageOrError(json) };
  }

  private async exchange(call: () => Promise<ApiResponse>): Promise<Exchange> {
    try {
      const response = await call();
      return { response, json: asJsonMap(response.body) };
    } catch (error) {
      if (isTransportError(error))
        return {
          failed: { ok: false, message: transportMessage(error) },
          serverFault: error.kind === 'badResponse',
        };
      throw error;
    }
  }
}

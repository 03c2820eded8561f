import type { ChangePasswordRequest, LoginRequest, RefreshRequest } from '../contract';
import type { ApiClient } from '../network/apiClient';
import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import { apiPath } from '../network/apiPath';
import { DeviceSessionInfo, FormatError, KvSession, KvUser } from './session';

/** The part of the API client that the auth endpoints use. */
export type AuthRequests = Pick<ApiClient, 'get' | 'getList' | 'post' | 'postNoContent' | 'delete'>;

export const APP_VERSION = '1.0.0';

const ROLE_REFUSED = 'This app is for school administrators. Instructors should use the Kervalo instructor app.';

function normalise(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The auth endpoints: builds their bodies and reads their answers into the
 * session model. An account whose role is not this app's role is refused,
 * whatever the server says.
 */
export class AuthRepository {
  constructor(
    private readonly api: AuthRequests,
    private readonly role: string,
    private readonly platform: string,
    private readonly appVersion: string = APP_VERSION,
  ) {}

  async login(schoolId: string, email: string, password: string, deviceId: string): Promise<KvSession> {
    const data = await this.api.post(
      '/auth/login',
      {
        tenantSlug: normalise(schoolId),
        email: normalise(email),
        password,
        deviceId,
        platform: this.platform,
        appVersion: this.appVersion,
      } satisfies LoginRequest,
      false,
    );
    // The user first: a wrong role is reported as such even when the tokens are missing too.
    const user = this.user(data.user);
    return new KvSession(this.text(data, 'accessToken'), this.text(data, 'refreshToken'), user);
  }

  async me(): Promise<KvUser> {
    return this.user(await this.api.get('/auth/me'));
  }

  /** The session with both tokens replaced; the user is kept. */
  async refresh(session: KvSession): Promise<KvSession> {
    const data = await this.api.post('/auth/refresh', { refreshToken: session.refreshToken } satisfies RefreshRequest, false);
    return session.copyWith({
      accessToken: this.text(data, 'accessToken'),
      refreshToken: this.text(data, 'refreshToken'),
    });
  }

  logout(): Promise<void> {
    return this.api.postNoContent('/auth/logout');
  }

  async sessions(): Promise<DeviceSessionInfo[]> {
    const list = await this.api.getList('/auth/sessions');
    return list.map((json) => DeviceSessionInfo.fromJson(json));
  }

  revokeSession(id: string): Promise<void> {
    return this.api.delete(apiPath`/auth/sessions/${id}`);
  }

  async revokeOtherSessions(): Promise<void> {
    await this.api.post('/auth/sessions/revoke-others');
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.api.postNoContent('/auth/change-password', { currentPassword, newPassword } satisfies ChangePasswordRequest);
  }

  private user(value: unknown): KvUser {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw ApiFailure.invalidAccount();
    let user: KvUser;
    try {
      user = KvUser.fromJson(value as Record<string, unknown>);
    } catch (error) {
      if (error instanceof FormatError) throw ApiFailure.invalidAccount();
      throw error;
    }
    if (user.role !== this.role) {
      throw new ApiFailure({ kind: ApiFailureKind.forbidden, statusCode: 403, message: ROLE_REFUSED });
    }
    return user;
  }

  private text(data: Record<string, unknown>, key: string): string {
    const value = data[key];
    if (typeof value !== 'string' || value.length === 0) throw ApiFailure.invalidAccount();
    return value;
  }
}

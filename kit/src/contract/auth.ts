import type { IsoDateTime } from './common';

/** The school of an account ("/auth/login", "/auth/me"). */
export interface TenantDto {
  id: string;
  name: string;
  slug: string;
  timezone: string;
  /** "KM" or "MI". */
  distanceUnit: string;
}

/** The signed-in account: "/auth/me", and `user` of "/auth/login". */
export interface AccountDto {
  id: string;
  email: string;
  firstName?: string | null;
  lastName?: string | null;
  /** "SCHOOL_ADMIN" or "INSTRUCTOR". */
  role: string;
  tenant?: TenantDto | null;
}

/** POST "/auth/login". */
export interface LoginRequest {
  tenantSlug: string;
  email: string;
  password: string;
  deviceId: string;
  platform: string;
  appVersion: string;
}

/** POST "/auth/refresh". */
export interface RefreshRequest {
  refreshToken: string;
}

/** The tokens of "/auth/refresh", and of "/auth/login" beside the user. */
export interface TokenPairDto {
  accessToken: string;
  refreshToken: string;
  tokenType?: string;
  /** Seconds the access token stays valid. */
  expiresIn?: number;
}

export interface LoginDto extends TokenPairDto {
  user: AccountDto;
}

/** One signed-in device of the account ("/auth/sessions", a plain list). */
export interface DeviceSessionDto {
  id: string;
  deviceId?: string;
  platform?: string;
  appVersion?: string;
  createdAt: IsoDateTime;
  lastActiveAt: IsoDateTime;
  current: boolean;
}

/** POST "/auth/sessions/revoke-others": how many devices were signed out. */
export interface RevokeOthersDto {
  revoked: number;
}

/** POST "/auth/change-password". */
export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}

export interface ChangePasswordDto {
  changed: boolean;
  signedOutSessions: number;
}

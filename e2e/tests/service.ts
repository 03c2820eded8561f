import { request, expect, type APIRequestContext, type APIResponse } from '@playwright/test';

import { demo, schoolNow } from './fixtures';

/** A client of the local service for what the tests do behind the app's back. */
export function serviceRequest(token?: string): Promise<APIRequestContext> {
  const base = process.env.KERVALO_E2E_API_BASE;
  if (!base) throw new Error('The browser tests run through the global set-up (npm run e2e)');
  return request.newContext({
    baseURL: `${base}/`,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: {
      'x-client': 'admin',
      'x-device-time': schoolNow().toISOString(),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}

/** A client of the local service signed in as an administrator (the demo school's unless given) on its own device. */
export async function adminServiceRequest(
  deviceId: string,
  account: { readonly school: string; readonly email: string; readonly password: string } = demo,
): Promise<APIRequestContext> {
  const anonymous = await serviceRequest();
  const login = await anonymous.post('auth/login', {
    data: {
      tenantSlug: account.school,
      email: account.email,
      password: account.password,
      deviceId,
      platform: 'web',
      appVersion: '1.0.0',
    },
  });
  expect(login.ok()).toBe(true);
  const { accessToken } = (await login.json()).data as { accessToken: string };
  await anonymous.dispose();
  return serviceRequest(accessToken);
}

/** The `data` of a service answer, which must be a success: otherwise the test fails with what the service said. */
export async function answerData<T>(answer: APIResponse): Promise<T> {
  if (!answer.ok()) throw new Error(`${answer.url()} answered ${answer.status()}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * A new instructor and car of the demo school, made through `api`, so a test's bookings collide with
 * nobody else's. Where the instructor's name sorts (its first name) decides whether it is on the first
 * page of the lists that other tests read.
 */
export async function addInstructorAndCar(
  api: APIRequestContext,
  { firstName, lastName, registration }: { readonly firstName: string; readonly lastName: string; readonly registration: string },
): Promise<{ instructorId: string; vehicleId: string; name: string }> {
  const person = await api.post('users', {
    data: {
      firstName,
      lastName,
      email: `${lastName.toLowerCase()}@sample-school.test`,
      password: 'temporary-pass-1',
      role: 'INSTRUCTOR',
    },
  });
  const car = await api.post('vehicles', {
    data: { registrationNumber: registration, make: 'Kia', model: 'Rio', currentOdometerKm: 1000 },
  });
  return {
    instructorId: (await answerData<{ id: string }>(person)).id,
    vehicleId: (await answerData<{ id: string }>(car)).id,
    name: `${firstName} ${lastName}`,
  };
}

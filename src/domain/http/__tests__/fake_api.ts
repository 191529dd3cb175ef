import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import type { HttpRequest } from '../../../platform/http';
import { setPlatformForTests } from '../../../platform/registry';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { Config } from '../../../util/config';
import { dotenv } from '../../../util/dotenv';

export const BASE = 'https://api.example.test';
export const REFRESH_URL = `${BASE}/api/v1/auth/token/refresh`;

/** A fake platform with the API at BASE, a signed-in pair and every log line captured. */
export async function fakeApi(
  pair: [string, string] = ['access-old', 'refresh-old'],
): Promise<{ fake: FakePlatform; logs: string[]; requests: HttpRequest[] }> {
  const fake = createFakePlatform();
  fake.envFile.files['.env'] = `ENVIRONMENT=development\nAPI_BASE_URL=${BASE}\n`;
  setPlatformForTests(fake);
  await dotenv.load('.env');
  Config.instance.init();
  await AuthManager.instance.setToken(...pair);
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  return { fake, logs, requests: fake.http.requests };
}

/** The refresh answer the service sends for a good pair. */
export function refreshAnswer(token: string, refreshToken: string): Record<string, unknown> {
  return {
    user: {
      id: 1,
      name: 'Ana',
      email: 'ana@example.test',
      isVerified: true,
      is_email_verified: true,
      whatsapp_number: null,
      timezone: 'Europe/Lisbon',
      profilePictureUrl: null,
      lastLogin: null,
      createdAt: '2024-01-02T03:04:05.000Z',
      updatedAt: '2024-01-02T03:04:05.000Z',
    },
    jwt: { token, refreshToken },
    is_new_user: false,
  };
}

/** Lets every pending promise chain run. */
export const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Retries a check while work nobody awaits (a sealed write) is still landing. */
export async function eventually<T>(check: () => Promise<T>, tries = 100): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await check();
    } catch (error) {
      if (i >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

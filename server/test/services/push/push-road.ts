import type { ServerUnderTest } from '../../server-under-test';

export const adminKey = 'admin-key-for-tests-0123456789';

/** Registers a device token as the app does at start; answers the registration id. */
export async function registerToken(server: ServerUnderTest, token: string): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/identity/pushtoken/Register',
    payload: { DeviceToken: token },
  });
  return answer.json<{ id: string }>().id;
}

export function sendPush(server: ServerUnderTest, topicId: string, key = adminKey) {
  return server.app.inject({ method: 'POST', url: '/api/push/pushes', headers: { AdminKey: key }, payload: { topicId } });
}

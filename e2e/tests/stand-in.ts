import type { APIRequestContext } from '@playwright/test';

export const NEWS = 'http://localhost:8081';
export const RIDES = 'http://localhost:8082';

export interface LoggedRequest {
  site: 'news' | 'rides';
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  at: string;
}

export async function reset(request: APIRequestContext): Promise<void> {
  await request.post(NEWS + '/__dev/reset');
}

export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(NEWS + '/__dev/requests')).json()) as LoggedRequest[];
}

export async function fault(
  request: APIRequestContext,
  fault: {
    route: string;
    status?: number;
    body?: string;
    drop?: boolean;
    delayMs?: number;
    times?: number;
  },
): Promise<void> {
  const answer = await request.post(NEWS + '/__dev/faults', { data: fault });
  if (!answer.ok()) throw new Error('fault refused: ' + (await answer.text()));
}

export async function sendPush(
  request: APIRequestContext,
  message: { data: Record<string, string>; notification?: { title: string; body: string } },
): Promise<void> {
  await request.post(RIDES + '/__dev/push/send', { data: message });
}

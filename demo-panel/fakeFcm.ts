// A local stand-in for Firebase Cloud Messaging's HTTP v1 send endpoint, for trying push without
// a Firebase project: `POST /v1/projects/{project}/messages:send` with a bearer token, answered
// as FCM answers (the message's name, or FCM's error shape). Devices connect with their token and
// get each message sent to it; a token nobody holds is UNREGISTERED, as a stale one is at FCM.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import { serve } from './listener';
import { send } from './replies';
import { readBody } from './requestBody';

/** What the panel's server authenticates with (a service account's OAuth token at Google). */
export const FAKE_FCM_ACCESS_TOKEN = 'demo-service-account-access-token';
export const FAKE_FCM_PROJECT = 'panel-shell-demo';

/** The part of an FCM v1 message the app reads. */
export type FcmMessage = {
  token: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  android?: { notification?: { channel_id?: string } };
};

export type FakeFcm = {
  /** The send endpoint of `project`. */
  sendUrl(project?: string): string;
  /** Every message accepted, in order. */
  readonly sent: FcmMessage[];
  /** Messages for `token` go to `deliver` until the returned function is called. */
  connect(token: string, deliver: (message: FcmMessage) => void): () => void;
  stop(): Promise<void>;
};

const PATH = /^\/v1\/projects\/([a-z0-9-]{1,64})\/messages:send$/;

function answer(response: ServerResponse, status: number, body: object): void {
  send(response, status, 'application/json', JSON.stringify(body));
}

function error(
  response: ServerResponse,
  code: number,
  status: string,
  message: string,
  fcm?: string,
) {
  const details = fcm
    ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: fcm }]
    : [];
  answer(response, code, { error: { code, message, status, details } });
}

/** The message in an FCM v1 request body, or the reason it is none. */
export function fcmMessageOf(body: string): FcmMessage | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'the body is not JSON';
  }
  const message = (parsed as { message?: unknown } | null)?.message as Record<string, unknown>;
  if (typeof message !== 'object' || message === null) return 'no message';
  if (typeof message.token !== 'string' || message.token === '') return 'no message.token';
  const data = message.data;
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null) return 'message.data is no object';
    if (!Object.values(data).every((value) => typeof value === 'string')) {
      return 'every value of message.data must be a string';
    }
  }
  return message as FcmMessage;
}

export async function startFakeFcm(listenHost = '127.0.0.1'): Promise<FakeFcm> {
  const sent: FcmMessage[] = [];
  const devices = new Map<string, (message: FcmMessage) => void>();
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const found = PATH.exec(request.url ?? '');
    if (request.method !== 'POST' || !found) return error(response, 404, 'NOT_FOUND', 'Not found');
    if (request.headers.authorization !== `Bearer ${FAKE_FCM_ACCESS_TOKEN}`) {
      return error(
        response,
        401,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials.',
      );
    }
    if (found[1] !== FAKE_FCM_PROJECT) {
      return error(
        response,
        403,
        'PERMISSION_DENIED',
        `No project ${found[1]}`,
        'SENDER_ID_MISMATCH',
      );
    }
    const message = fcmMessageOf(await readBody(request));
    if (typeof message === 'string') {
      return error(response, 400, 'INVALID_ARGUMENT', message, 'INVALID_ARGUMENT');
    }
    const deliver = devices.get(message.token);
    if (!deliver)
      return error(response, 404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
    sent.push(message);
    answer(response, 200, { name: `projects/${found[1]}/messages/${sent.length}` });
    deliver(message);
  };
  const server = createServer((request, response) => {
    handle(request, response).catch(() => error(response, 400, 'INVALID_ARGUMENT', 'Bad request'));
  });
  const { port, close } = await serve(server, listenHost, 0);
  return {
    sendUrl: (project = FAKE_FCM_PROJECT) =>
      `http://${listenHost}:${port}/v1/projects/${project}/messages:send`,
    sent,
    connect: (token, deliver) => {
      devices.set(token, deliver);
      return () => {
        if (devices.get(token) === deliver) devices.delete(token);
      };
    },
    stop: close,
  };
}

/**
 * One POST of `body` to the send endpoint `url`, as a panel's server makes it (Node's own HTTP:
 * a test's process may have replaced `fetch`).
 */
export function postToFcm(
  url: string,
  accessToken: string,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sending = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    sending.on('error', reject);
    sending.end(body);
  });
}

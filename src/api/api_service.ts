import {
  type LoginRequestModel,
  LoginResponseModel,
  PMMessageResponseModel,
} from '../models/data_model';
import { takeEarlyRequest } from '../lib/earlyPage';
import {
  type RequestOptions,
  requestRecord,
  requestReply,
  requestUrl,
  SMALL_REPLY_BYTES,
} from './http';

/**
 * A 400 is accepted like a 200, so its body is read as a record too instead of being rejected for
 * its status.
 */
const SIGN_IN_STATUS = { accept: [200, 400], message: 'Failed to load data!' } as const;

/** The two sign-in requests; they differ only in their path. */
export class APIService {
  async login(request: LoginRequestModel): Promise<LoginResponseModel> {
    return this.signIn('/api/CheckPat', request);
  }

  async medlogin(request: LoginRequestModel): Promise<LoginResponseModel> {
    return this.signIn('/api/CheckMed', request);
  }

  private async signIn(path: string, request: LoginRequestModel): Promise<LoginResponseModel> {
    return requestRecord(
      {
        method: 'POST',
        path,
        body: request.toJson(),
        status: SIGN_IN_STATUS,
        maxBytes: SMALL_REPLY_BYTES,
      },
      LoginResponseModel.fromJson,
    );
  }
}

const PUBLIC_MESSAGE: RequestOptions = {
  method: 'GET',
  path: '/api/GetPublicMessage',
  status: SIGN_IN_STATUS,
  maxBytes: SMALL_REPLY_BYTES,
};

/** `sent`: the request as the web page already sent it (see RequestOptions). */
export async function getPublicMessage(sent?: Promise<Response>): Promise<PMMessageResponseModel> {
  return requestRecord({ ...PUBLIC_MESSAGE, sent }, PMMessageResponseModel.fromJson);
}

/**
 * The public message the web page asked for before the app's code ran, read as any reply of
 * this request is; null when the page asked for none, or its reply was taken already.
 */
export function takePagePublicMessage(): Promise<PMMessageResponseModel> | null {
  const sent = takeEarlyRequest(requestUrl(PUBLIC_MESSAGE));
  return sent === null ? null : getPublicMessage(sent);
}

/** Ends a session on the server; its reply says nothing the app uses. */
export async function revokeSession(bearer: string): Promise<void> {
  await requestReply({
    method: 'POST',
    path: '/api/SignOut',
    body: {},
    bearer,
    maxBytes: SMALL_REPLY_BYTES,
  });
}

import {
  type LoginRequestModel,
  LoginResponseModel,
  PMMessageResponseModel,
} from '../models/data_model';
import { requestRecord, requestReply, SMALL_REPLY_BYTES } from './http';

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

export async function getPublicMessage(): Promise<PMMessageResponseModel> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetPublicMessage',
      status: SIGN_IN_STATUS,
      maxBytes: SMALL_REPLY_BYTES,
    },
    PMMessageResponseModel.fromJson,
  );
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

import {
  type LoginRequestModel,
  LoginResponseModel,
  PMMessageResponseModel,
} from '../models/data_model';
import { requestJson } from './http';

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
    const json = await requestJson({
      method: 'POST',
      path,
      body: request.toJson(),
      status: SIGN_IN_STATUS,
    });
    return LoginResponseModel.fromJson(json);
  }
}

export async function getPublicMessage(): Promise<PMMessageResponseModel> {
  const json = await requestJson({
    method: 'GET',
    path: '/api/GetPublicMessage',
    status: SIGN_IN_STATUS,
  });
  return PMMessageResponseModel.fromJson(json);
}

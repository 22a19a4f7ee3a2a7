import { MedData } from '../models/data_model';
import { ApiError, readReply } from './apiError';
import { requestJsonReply } from './http';
import { sessionBearer } from './session';

import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from './failureMessages';

export { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE };

/**
 * One page of the visits of doctor `menum`'s patients matching `search`. It never fails: every
 * status is kept in the record, and any failure on the way becomes a record with a message.
 */
export async function getVisitPage(menum: string, page: number, search: string): Promise<MedData> {
  try {
    const reply = await requestJsonReply({
      method: 'GET',
      path: '/api/MedBoardList',
      query: [
        ['menum', menum],
        ['page', String(page)],
        ['search', search],
      ],
      bearer: sessionBearer('doctor'),
    });
    return readReply(reply, MedData.fromResponse);
  } catch (error) {
    const network = error instanceof ApiError && error.kind === 'network';
    return MedData.failure(network ? NETWORK_FAILURE_MESSAGE : UNKNOWN_FAILURE_MESSAGE);
  }
}

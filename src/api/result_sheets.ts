import {
  type DoctorSheetModel,
  readDoctorSheet,
  readPatientSheet,
  readVisitEntries,
  type ResultRow,
  type VisitEntry,
} from '../models/data_model';
import { requestJson, requestText } from './http';

// The three JSON requests do not look at the status: only the body's shape decides.

export async function getPatientDates(panum: string): Promise<VisitEntry[]> {
  const json = await requestJson({
    method: 'GET',
    path: '/api/GetPatientDates',
    query: [['panum', panum]],
  });
  return readVisitEntries(json);
}

export async function getPatientSheet(panum: string, vinum: string): Promise<ResultRow[]> {
  const json = await requestJson({
    method: 'GET',
    path: '/api/GetResults',
    query: [
      ['panum', panum],
      ['vinum', vinum],
    ],
  });
  return readPatientSheet(json);
}

export async function getDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  const json = await requestJson({
    method: 'GET',
    path: '/api/GetResultsMED',
    query: [['vinum', vinum]],
  });
  return readDoctorSheet(json);
}

/** The web address of a visit's document: the whole decoded body, untrimmed. */
export async function getDocumentLink(vinum: string, panum: string): Promise<string> {
  return requestText({
    method: 'GET',
    path: '/API/GetQrLink',
    query: [
      ['VINUM', vinum],
      ['PANUM', panum],
    ],
    status: { accept: [200], message: 'Failed to load album' },
  });
}

import {
  type DoctorSheetModel,
  readDoctorSheet,
  readPatientSheet,
  readVisitEntries,
  type ResultRow,
  type VisitEntry,
} from '../models/data_model';
import { requestRecord, requestText } from './http';

// The three JSON requests do not look at the status: only the body's shape decides.

export async function getPatientDates(panum: string): Promise<VisitEntry[]> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetPatientDates',
      query: [['panum', panum]],
    },
    readVisitEntries,
  );
}

export async function getPatientSheet(panum: string, vinum: string): Promise<ResultRow[]> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetResults',
      query: [
        ['panum', panum],
        ['vinum', vinum],
      ],
    },
    readPatientSheet,
  );
}

export async function getDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetResultsMED',
      query: [['vinum', vinum]],
    },
    readDoctorSheet,
  );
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

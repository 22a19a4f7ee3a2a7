/*
 * Fetches a patient's visit dates, the result sheet of one visit for the patient or the doctor,
 * and the link to a visit's document. Each function describes a GET with the bearer of the session
 * it belongs to and hands it to the request layer. The sheets and dates go with a reader that
 * turns the JSON into a record, while the link comes back as plain text.
 */
import {
  type DoctorSheetModel,
  readDoctorSheet,
  readPatientSheet,
  readVisitEntries,
  type ResultRow,
  type VisitEntry,
} from '../models/data_model';
import { requestRecord, requestText, SMALL_REPLY_BYTES } from './http';
import { sessionBearer } from './session';

// The three JSON requests do not look at the status: only the body's shape decides.

export async function getPatientDates(panum: string): Promise<VisitEntry[]> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetPatientDates',
      query: [['panum', panum]],
      bearer: sessionBearer('patient'),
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
      bearer: sessionBearer('patient'),
    },
    readPatientSheet,
  );
}

/**
 * Asks by visit alone, under the doctor's session; the patient's sheet also sends panum.
 */
export async function getDoctorSheet(vinum: string): Promise<DoctorSheetModel> {
  return requestRecord(
    {
      method: 'GET',
      path: '/api/GetResultsMED',
      query: [['vinum', vinum]],
      bearer: sessionBearer('doctor'),
    },
    readDoctorSheet,
  );
}

/** The web address of a visit's document: the whole decoded body, untrimmed. */
export async function getDocumentLink(vinum: string, panum: string): Promise<string> {
  // Unlike the JSON requests, this one accepts only status 200, since plain text has no shape to
  // check.
  return requestText({
    method: 'GET',
    path: '/API/GetQrLink',
    query: [
      ['VINUM', vinum],
      ['PANUM', panum],
    ],
    status: { accept: [200], message: 'Failed to load album' },
    bearer: sessionBearer('patient'),
    maxBytes: SMALL_REPLY_BYTES,
  });
}

/**
 * The roads a user walks, written once over the engine driver so that every engine walks the
 * same ones: the home screen with its public message, a patient's road, a doctor's road, and
 * the browser's Back pressed at once after each new layer. What a screen should show is asked of
 * the e2e server directly (it requires no session).
 */
import { visitRowName } from '../src/pages/MedBoard/visitRowName';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type {
  WireChartPoint,
  WirePatientSheet,
  WireResultLine,
  WireVisitDate,
  WireVisitListPage,
  WireVisitRow,
} from '../common/wire';
import { demoAccount, holdPublicMessage, serverJson, setPublicMessage, webUrl } from './harness';
import type { EngineDriver } from './support/driver';

export interface Road {
  readonly name: string;
  walk(driver: EngineDriver): Promise<void>;
}

const patient = demoAccount('patient', '10482');
const doctor = demoAccount('doctor', '7701');
/** A result of the patient's newest visit that has a history. */
const ANALYSIS = 'Hémoglobine';
/** A first name of several of the doctor's patients; the search is typed with its accent. */
const ACCENTED_NAME = 'Hélène';
const MESSAGE = 'Le laboratoire sera fermé le samedi 2 mai';
const HEADER = "LABORATOIRE D'ANALYSES MÉDICALES";

const rowLabel = (row: WireVisitRow) => visitRowName({ ...row, fullName: row.fullname });
const listPage = (page: number, search = '') =>
  serverJson<WireVisitListPage>(
    `/api/MedBoardList?menum=${doctor.code}&page=${page}&search=${encodeURIComponent(search)}`,
  );

/** A moment for what the page does next on its own (a late row, a layer that would close). */
const settle = () => new Promise((done) => setTimeout(done, 400));

/** Saves a screenshot under E2E_SHOTS_DIR, when it is set, as <name>-<engine>.png. */
async function keepShot(driver: EngineDriver, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS_DIR;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // Long screens draw their first rows first and the rest a moment later.
  await settle();
  await driver.screenshot(path.join(folder, `${name}-${driver.engine}.png`));
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function signIn(driver: EngineDriver, account: typeof patient): Promise<void> {
  await driver.tapLabel(account.kind === 'patient' ? 'RÉSULTATS PATIENTS' : 'ACCÈS MEDECINS');
  await driver.type("Code d'accès", account.code);
  await driver.type('Mot de passe', account.password);
  await driver.tapLabel('Connexion');
}

async function signOut(driver: EngineDriver, shownAbove: string): Promise<void> {
  await driver.tapLabel('Déconnexion');
  await driver.seeLabel('RÉSULTATS PATIENTS');
  await driver.seeLabel('ACCÈS MEDECINS');
  await driver.seeNoLabel(shownAbove);
}

async function newestVisitLine(): Promise<WireResultLine> {
  const [visit] = await serverJson<WireVisitDate[]>(`/api/GetPatientDates?panum=${patient.code}`);
  if (!visit) throw new Error(`patient ${patient.code} has no visit`);
  const sheet = await serverJson<WirePatientSheet>(
    `/api/GetResults?panum=${patient.code}&vinum=${visit.vinum}`,
  );
  const line = sheet.resultdata.find((each) => each.rub === ANALYSIS);
  if (!line) throw new Error(`the newest visit has no ${ANALYSIS}`);
  return line;
}

async function checkPdf(address: string): Promise<void> {
  check(new URL(address).pathname.startsWith('/documents/'), `not a document: ${address}`);
  const reply = await fetch(address);
  const body = Buffer.from(await reply.arrayBuffer());
  check(reply.status === 200, `the document answers ${reply.status}`);
  check(reply.headers.get('content-type') === 'application/pdf', 'the document is not a PDF');
  check(body.subarray(0, 5).toString() === '%PDF-', 'the document does not begin as a PDF');
}

const homeWithMessage: Road = {
  name: 'the home screen shows the public message the server switched on',
  async walk(driver) {
    const release = await holdPublicMessage();
    try {
      setPublicMessage(true, MESSAGE);
      await driver.open(webUrl);
      await driver.seeText(MESSAGE);
      await driver.seeText(HEADER);
      await driver.seeLabel('RÉSULTATS PATIENTS');
      await driver.seeLabel('ACCÈS MEDECINS');
      await driver.seeText('SPÉCIALITÉ');
      await keepShot(driver, 'home');
      await driver.scrollToText('COORDONNÉES');
    } finally {
      setPublicMessage(false);
      release();
    }
  },
};

const patientRoad: Road = {
  name: 'a patient reads a result, its history and the visit document, then signs out',
  async walk(driver) {
    const line = await newestVisitLine();
    const points = await serverJson<WireChartPoint[]>(
      `/api/Getevolutionchartdataarray?panum=${patient.code}&rubnum=${line.rubnum}&ismed=0`,
    );
    const newest = points.at(-1);
    if (!newest) throw new Error(`${ANALYSIS} has no history`);

    await driver.open(webUrl);
    await signIn(driver, patient);
    await driver.seeLabel('Date de la visite');
    await driver.seeText(ANALYSIS);
    await keepShot(driver, 'board');

    await driver.tapText(ANALYSIS);
    await driver.seeText('Anteriorité');
    await driver.seeText('Normes');

    const address = await driver
      .newWindowAfter(() => driver.tapLabel('Enregistrer'))
      .catch((error: unknown) => {
        throw new Error(`the visit document did not open in a window of its own: ${String(error)}`);
      });
    await checkPdf(address);
    await driver.seeText(ANALYSIS);

    // The table lists the newest point first.
    await driver.tapText('Historique');
    const table = `Valeurs de ${ANALYSIS}`;
    await driver.seeText('Date', { within: table });
    await driver.seeText('Valeur', { within: table });
    await driver.seeText(newest.dat, { within: table });
    await driver.seeText(newest.valformat || 'impayé', { within: table });
    await driver.tapLabel('Fermer');
    await driver.seeNoLabel(table);
    await driver.seeText(ANALYSIS);

    await signOut(driver, 'Date de la visite');
  },
};

const doctorRoad: Road = {
  name: 'a doctor pages by scrolling, opens a visit, comes back, searches with an accent',
  async walk(driver) {
    const [first, second, found] = await Promise.all([
      listPage(1),
      listPage(2),
      listPage(1, ACCENTED_NAME),
    ]);
    const [top] = first.data;
    const [secondTop] = second.data;
    const [match] = found.data;
    if (!top || !secondTop || !match) throw new Error('the demo doctor has too few visits');
    const sheet = await serverJson<{ patient: string; age: string; vdate: string }>(
      `/api/GetResultsMED?vinum=${secondTop.vinum}`,
    );

    await driver.open(webUrl);
    await signIn(driver, doctor);
    await driver.seeLabel(rowLabel(top));

    // Page 2 comes when the list is scrolled to its end.
    await driver.scrollToLabel(rowLabel(secondTop));
    await driver.tapLabel(rowLabel(secondTop));
    await driver.seeText(`${sheet.age} / ${sheet.vdate}`);
    await driver.tapLabel('Retour');
    await driver.seeLabel(rowLabel(secondTop));

    await driver.type('Rechercher', ACCENTED_NAME);
    await driver.seeLabel(rowLabel(match), { timeout: 15_000 });
    await driver.seeNoLabel(rowLabel(secondTop));

    await signOut(driver, 'Rechercher');
  },
};

/**
 * Each layer (a dialog, a screen) owns one browser history entry from the moment it opens, so
 * Back pressed at once closes that layer and nothing below it: right after the tap, for a layer
 * that the tap opens; as soon as it shows, for one that a server reply opens.
 */
const oneBackOneLayer: Road = {
  name: 'Back pressed at once after each new layer closes that layer only',
  async walk(driver) {
    const [top] = (await listPage(1)).data;
    if (!top) throw new Error('the demo doctor has no visit');
    const sheet = await serverJson<{ age: string; vdate: string }>(
      `/api/GetResultsMED?vinum=${top.vinum}`,
    );
    const backCloses = async (closed: Target, shown: string) => {
      await driver.back();
      await seeNo(driver, closed);
      await driver.seeLabel(shown);
      await settle();
      await driver.seeLabel(shown, { timeout: 0 });
      await seeNo(driver, closed, 0);
    };

    await driver.open(webUrl);
    await driver.tapLabel('RÉSULTATS PATIENTS');
    await backCloses({ label: "Code d'accès" }, 'RÉSULTATS PATIENTS');

    await signIn(driver, patient);
    await driver.seeLabel('Date de la visite');
    await backCloses({ label: 'Date de la visite' }, "Code d'accès");

    await driver.tapLabel('Connexion');
    await driver.tapText(ANALYSIS);
    await driver.tapText('Historique');
    await backCloses({ label: 'Fermer' }, 'Date de la visite');

    await driver.tapLabel('Déconnexion');
    await signIn(driver, doctor);
    await driver.seeLabel('Rechercher');
    await backCloses({ label: 'Rechercher' }, "Code d'accès");

    await driver.tapLabel('Connexion');
    await driver.tapLabel(rowLabel(top));
    await backCloses({ text: `${sheet.age} / ${sheet.vdate}` }, rowLabel(top));
  },
};

type Target = { label: string } | { text: string };

function seeNo(driver: EngineDriver, target: Target, timeout?: number): Promise<void> {
  const look = timeout === undefined ? undefined : { timeout };
  return 'label' in target
    ? driver.seeNoLabel(target.label, look)
    : driver.seeNoText(target.text, look);
}

export const roads: readonly Road[] = [homeWithMessage, patientRoad, doctorRoad, oneBackOneLayer];

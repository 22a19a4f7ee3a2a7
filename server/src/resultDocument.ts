/*
 * Lays out one visit's results as an A4 PDF and resolves with its bytes. After the title block,
 * each result line is measured, moved to a new page if it does not fit, then drawn cell by cell
 * from one shared y. Pages stay buffered to the end because each footer carries the page total,
 * known only once the content is laid out.
 */
import PDFDocument from 'pdfkit';

import type { WireResultLine } from '../../common/wire';

export interface ResultDocumentInput {
  patientName: string;
  birthDate: string;
  visitDate: string;
  vinum: number;
  lines: WireResultLine[];
}

export const laboratoryName = 'Laboratoire Talvoren';

const margin = 50;
const columns = [
  { title: 'Analyse', x: margin, width: 190 },
  { title: 'Résultat', x: 245, width: 105 },
  { title: 'Normes', x: 355, width: 95 },
  { title: 'Antériorité', x: 455, width: 90 },
] as const;
const abnormalColour = '#B00020';
const textColour = '#1A1A1A';

function isHeading(line: WireResultLine): boolean {
  return line.val === '' && line.normes === '' && line.ant === '';
}

/** Renders the printable result document of one visit as PDF bytes. */
export function renderResultDocument(input: ResultDocumentInput): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    bufferPages: true,
    info: { Title: `${laboratoryName} - Compte rendu ${input.vinum}`, Author: laboratoryName },
  });
  const chunks: Buffer[] = [];
  // Listeners are attached before anything is drawn, so no chunk is missed; the promise settles
  // only after doc.end() below.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // Lowest y a row may reach: on A4, about 842 - 50 - 20 = 772 points. A function, since doc.page
  // changes with each new page.
  const bottom = () => doc.page.height - margin - 20;

  const columnHeader = () => {
    // Every text call moves doc.y down, so the starting y is kept to put all titles on one level.
    const y = doc.y;
    doc.font('Helvetica-Bold').fontSize(9).fillColor('#555555');
    for (const column of columns) doc.text(column.title, column.x, y, { width: column.width });
    doc
      .moveTo(margin, doc.y + 2)
      .lineTo(doc.page.width - margin, doc.y + 2)
      .strokeColor('#999999')
      .stroke();
    doc.y += 6;
  };

  const ensureRoom = (height: number) => {
    if (doc.y + height <= bottom()) return;
    doc.addPage();
    columnHeader();
  };

  doc.font('Helvetica-Bold').fontSize(18).fillColor('#0B4F8A').text(laboratoryName, margin, margin);
  doc.font('Helvetica').fontSize(10).fillColor('#555555').text("Compte rendu d'analyses médicales");
  doc.moveDown(1);
  doc.font('Helvetica-Bold').fontSize(12).fillColor(textColour).text(input.patientName);
  doc
    .font('Helvetica')
    .fontSize(10)
    .text(`Date de naissance : ${input.birthDate}`)
    .text(`Prélèvement du ${input.visitDate} - dossier n° ${input.vinum}`);
  doc.moveDown(1);
  columnHeader();

  let chapter: string | null = null;
  for (const line of input.lines) {
    // Compared with the previous line only, so lines must arrive grouped: chapters A, B, A would
    // print the title A twice.
    if (line.chap !== chapter) {
      chapter = line.chap;
      // Asks for more than the title itself takes, so that a short first row can stay beneath it.
      ensureRoom(40);
      doc.y += 6;
      doc.font('Helvetica-Bold').fontSize(11).fillColor('#0B4F8A');
      doc.text(chapter, margin, doc.y, { width: doc.page.width - 2 * margin });
      doc.y += 2;
    }
    const heading = isHeading(line);
    const nameFont = heading || line.fontbold === 1 ? 'Helvetica-Bold' : 'Helvetica';
    const value = line.anormal ? `${line.val} *` : line.val;
    const cells = [line.rub, value, line.normes, line.ant];
    doc.fontSize(9);
    // The tallest cell sets the row height: a name wrapping to two lines makes the row two lines
    // high. An empty cell is measured as a space.
    const height = Math.max(
      ...cells.map((cell, index) =>
        doc.font(index === 0 ? nameFont : 'Helvetica').heightOfString(cell || ' ', {
          width: columns[index]?.width ?? 100,
        }),
      ),
    );
    ensureRoom(height + 3);
    const y = doc.y;
    cells.forEach((cell, index) => {
      const column = columns[index];
      if (column === undefined || cell === '') return;
      const abnormalValue = index === 1 && line.anormal;
      doc
        .font(index === 0 ? nameFont : abnormalValue ? 'Helvetica-Bold' : 'Helvetica')
        .fillColor(abnormalValue ? abnormalColour : textColour)
        .text(cell, column.x, y, { width: column.width });
    });
    doc.x = margin;
    // The last cell drawn may be shorter than the row, so the next y comes from the measured
    // height.
    doc.y = y + height + 3;
  }

  ensureRoom(30);
  doc.moveDown(1);
  doc
    .font('Helvetica-Oblique')
    .fontSize(8)
    .fillColor('#555555')
    .text('* Résultat en dehors des valeurs de référence.', margin, doc.y);

  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
    // Writing inside the bottom margin must not open a new page.
    const pageMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('Helvetica')
      .fontSize(8)
      .fillColor('#777777')
      .text(
        `${input.patientName} - ${input.visitDate} - page ${index + 1} / ${range.count}`,
        margin,
        doc.page.height - margin + 10,
        { width: doc.page.width - 2 * margin, align: 'center', lineBreak: false },
      );
    doc.page.margins.bottom = pageMargin;
  }
  // Writes out the buffered pages, so the footers must be drawn before it.
  doc.end();
  return done;
}

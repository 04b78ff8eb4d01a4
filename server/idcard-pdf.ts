/*
 * Draws a membership card as a one-page PDF and returns its bytes. The facts are printed as they
 * are given, apart from the renewal date, which is turned round, and characters the fonts lack,
 * which are replaced. Positions are in PDF points, counted from the bottom left corner, so a
 * larger y is higher on the card.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

export interface CardFacts {
  name: string;
  membershipId: number;
  plan: string;
  renewalDate: string; // year-month-day
  mobile: string;
}

// The standard fonts cover Latin-1 only; anything else would make pdf-lib throw.
const printable = (text: string): string => text.replace(/[’‘]/g, "'").replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/**
 * Turns "2026-03-09" into "09-03-2026" by reversing its parts; no check is made that the text is a
 * date.
 */
const dayFirst = (date: string): string => date.split('-').reverse().join('-');

/** A one-page membership card, the size of a bank card (85.6 x 54 mm). */
export async function idCardPdf(facts: CardFacts, issuedAt: Date): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Locuvo Velmora ID Card - ${printable(facts.name)}`);
  doc.setSubject(`Membership ${facts.membershipId}`);
  doc.setAuthor('Locuvo Velmora');
  doc.setCreationDate(issuedAt);
  // One point is 1/72 inch: 85.6 mm / 25.4 x 72 is about 242.6, and 54 mm gives about 153.
  const page = doc.addPage([242.6, 153]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const red = rgb(1, 0, 10 / 255);

  page.drawRectangle({ x: 0, y: 118, width: 242.6, height: 35, color: red });
  page.drawText('LOCUVO VELMORA', { x: 12, y: 137, size: 12, font: bold, color: rgb(1, 1, 1) });
  page.drawText('Membership ID Card', { x: 12, y: 124, size: 8, font: regular, color: rgb(1, 1, 1) });

  const rows: [string, string][] = [
    ['Membership ID', String(facts.membershipId)],
    ['Plan', facts.plan],
    ['Valid till', dayFirst(facts.renewalDate)],
    ['Mobile', facts.mobile],
  ];
  page.drawText(printable(facts.name), { x: 12, y: 98, size: 11, font: bold, color: rgb(0.1, 0.1, 0.1) });
  rows.forEach(([label, value], i) => {
    // The four rows land at 80, 66, 52 and 38, between the name at 98 and the bottom strip, which
    // ends at 6.
    const y = 80 - i * 14;
    page.drawText(label, { x: 12, y, size: 7.5, font: regular, color: rgb(0.35, 0.38, 0.42) });
    page.drawText(printable(value), { x: 82, y, size: 7.5, font: bold, color: rgb(0.1, 0.1, 0.1) });
  });
  page.drawRectangle({ x: 0, y: 0, width: 242.6, height: 6, color: red });
  return Buffer.from(await doc.save());
}

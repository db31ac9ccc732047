import { PDFDocument, type PDFFont, type PDFPage, StandardFonts, rgb } from 'pdf-lib';
import { drawLabel, parseDate } from './draws';

/** One row of a sheet's prize table. */
export interface SheetTier {
  readonly title: string;
  readonly amount: string;
  readonly numbers: readonly string[];
}

export interface SheetContent {
  readonly lotteryName: string;
  readonly date: string;
  readonly drawHour: number;
  readonly drawCode: string;
  readonly tiers: readonly SheetTier[];
}

const TIERS = [
  { key: '1', title: '1st Prize', single: true },
  { key: 'c', title: 'Consolation Prize', single: true },
  { key: '2', title: '2nd Prize', single: false },
  { key: '3', title: '3rd Prize', single: false },
  { key: '4', title: '4th Prize', single: false },
  { key: '5', title: '5th Prize', single: false },
] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The sheet's table from a result document's plain data. Documents loaded by hand may
 * lack keys; the sheet then shows what there is rather than failing.
 */
export function tiersOf(data: Record<string, unknown>): SheetTier[] {
  return TIERS.map(({ key, title, single }) => {
    const tier = data[key];
    const t = typeof tier === 'object' && tier !== null ? (tier as Record<string, unknown>) : {};
    const numbers = single ? (t.number === undefined ? [] : [text(t.number)]) : Array.isArray(t.numbers) ? t.numbers.map(text) : [];
    return { title, amount: text(t.amount), numbers };
  });
}

// The standard fonts only cover WinAnsi; anything else would make pdf-lib throw.
const printable = (s: string): string => s.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const PINK = rgb(0.914, 0.118, 0.388);

/** Renders the official-looking result sheet of one draw. */
export async function renderSheet(content: SheetContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const day = parseDate(content.date);
  // Fixed dates keep the file the same for the same draw.
  const stamp = day ?? new Date(0);
  pdf.setCreationDate(stamp);
  pdf.setModificationDate(stamp);
  pdf.setTitle(`${content.lotteryName} ${content.date} ${drawLabel(content.drawHour)}`);
  pdf.setProducer('Orvania lottery emulator');
  pdf.setCreator('Orvania lottery emulator');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  const line = (s: string, font: PDFFont, size: number, opts: { center?: boolean; color?: ReturnType<typeof rgb> } = {}): void => {
    if (y - size < PAGE.margin) {
      page = pdf.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - PAGE.margin;
    }
    const t = printable(s);
    const width = font.widthOfTextAtSize(t, size);
    const x = opts.center ? (PAGE.width - width) / 2 : PAGE.margin;
    page.drawText(t, { x, y: y - size, size, font, color: opts.color ?? rgb(0, 0, 0) });
    y -= size * 1.45;
  };

  line('ORVANIA STATE LOTTERIES', bold, 20, { center: true, color: PINK });
  line(content.lotteryName, bold, 16, { center: true });
  line(`Draw held on ${content.date} at ${drawLabel(content.drawHour)}`, regular, 12, { center: true });
  line(`Draw code ${content.drawCode}`, regular, 10, { center: true });
  y -= 8;

  for (const tier of content.tiers) {
    line(`${tier.title}   Rs. ${tier.amount}`, bold, 13, { color: PINK });
    if (tier.numbers.length === 0) {
      line('Result is updating...', regular, 11);
    }
    // Ten to a row, as the printed sheets set the lower tiers.
    for (let i = 0; i < tier.numbers.length; i += 10) {
      line(tier.numbers.slice(i, i + 10).join('   '), tier.numbers.length === 1 ? bold : regular, tier.numbers.length === 1 ? 16 : 11);
    }
    y -= 6;
  }
  line('Winners must check their numbers with the official gazette.', regular, 8, { center: true });
  return pdf.save({ useObjectStreams: false });
}

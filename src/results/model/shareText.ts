import { settings } from '../../settings';
import type { ResultDocument } from './resultDocument';

/** Every number followed by one space; an empty list gives the empty text. */
export function joinNumbers(list: readonly string[]): string {
  return list.map((n) => `${n} `).join('');
}

/**
 * The text a draw's result is shared as. Its marks (*bold*, ```mono```) are those of
 * the messaging apps people share it to; the name is the stored one, not the title.
 */
export function shareText(data: ResultDocument, storeUrl: string = settings.storeUrl): string {
  const ticks = '```';
  const download = `${ticks}Download The App${ticks} ${storeUrl}\n\n`;
  return (
    `*${data.lottery_name} ` +
    ` Result ${data.date}* \n\n` +
    download +
    `*First Prize :* \nAmount: ₹${data['1'].amount}\n${data['1'].number}\n\n` +
    `*Consolation Prize:* \nAmount: ₹${data.c.amount}\n${data.c.number}\n\n` +
    `*Second Prize:* \nAmount: ₹${data['2'].amount}\n${joinNumbers(data['2'].numbers)}\n\n` +
    `*Third Prize:* \nAmount: ₹${data['3'].amount}\n${joinNumbers(data['3'].numbers)}\n\n` +
    `*Fourth Prize:* \nAmount: ₹${data['4'].amount}\n${joinNumbers(data['4'].numbers)}\n\n` +
    `*Fifth Prize:* \nAmount: ₹${data['5'].amount}\n${joinNumbers(data['5'].numbers)}\n\n` +
    download
  );
}

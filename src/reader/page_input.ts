// The page typed into the jump dialog.

/** Arabic-Indic and Eastern Arabic-Indic (Persian) digits, as an Arabic keyboard types them. */
const DIGIT_SETS = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'];

function westernDigits(text: string): string {
  return [...text]
    .map((char) => {
      for (const set of DIGIT_SETS) {
        const digit = set.indexOf(char);
        if (digit >= 0) return String(digit);
      }
      return char;
    })
    .join('');
}

/** The page number typed, when it is one of the document's pages; else undefined. */
export function pageFromInput(text: string, pageCount: number): number | undefined {
  const digits = westernDigits(text.trim());
  if (!/^\d{1,9}$/.test(digits)) return undefined;
  const page = Number(digits);
  return page >= 1 && page <= pageCount ? page : undefined;
}

/** "صفحة 3 من 120", the digits as the site writes them. */
export function pageIndicator(page: number, pageCount: number): string {
  return `صفحة ${page} من ${pageCount}`;
}

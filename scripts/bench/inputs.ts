// The inputs of the measures, the same on every engine: made from a fixed seed, never read from
// the machine.

import { seeded } from '../../test/seeded';

export const SITE_DOMAIN = 'vorelo.example';

const WORDS = [
  'مذكرة',
  'تخرج',
  'بحث',
  'الإعلام',
  'دكتوراه',
  'مسابقة',
  'أطروحة',
  'جامعة',
  'العلوم',
  'الاقتصادية',
  'مستوى',
  'مسؤولية',
  'البيئة',
  'القانون',
  'الإدارة',
  'ماستر',
  'ليسانس',
  'تحليل',
  'مقياس',
  'دروس',
];
const LATIN = ['research', 'plan', 'thesis', 'Final', 'MASTER', 'chapter', 'v2', 'notes'];
const DIGITS_ARABIC = '٠١٢٣٤٥٦٧٨٩';
const HARAKAT = ['\u064E', '\u064F', '\u0650', '\u0651', '\u0652'];

function pick<T>(random: () => number, from: readonly T[]): T {
  return from[Math.floor(random() * from.length)]!;
}

/** A document title as students name files: Arabic words, now and then Latin, digits, marks. */
function title(random: () => number): string {
  const words: string[] = [];
  const count = 2 + Math.floor(random() * 4);
  for (let i = 0; i < count; i += 1) {
    let word = random() < 0.15 ? pick(random, LATIN) : pick(random, WORDS);
    // Some writers keep the vowel marks, some stretch a word with tatweel.
    if (random() < 0.1) word = word.slice(0, 2) + pick(random, HARAKAT) + word.slice(2);
    if (random() < 0.05) word = word.slice(0, 1) + 'ـــ' + word.slice(1);
    words.push(word);
  }
  const year = 2015 + Math.floor(random() * 11);
  const yearText =
    random() < 0.3
      ? String(year)
          .split('')
          .map((digit) => DIGITS_ARABIC[Number(digit)])
          .join('')
      : String(year);
  const separator = pick(random, [' ', ' ', ' ', '_', '-']);
  return `${words.join(separator)}${separator}${yearText}`;
}

/** The display names of a library: download stamp, "_", title and extension. */
export function libraryNames(count: number): string[] {
  const random = seeded(19);
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const stamp = 1766300000000 + i * 7919;
    const extension = pick(random, ['pdf', 'pdf', 'docx', 'doc']);
    names.push(`${stamp}_${title(random)}.${extension}`);
  }
  return names;
}

/** A library of names as long as a stored name gets: some 244 characters each. */
export function longLibraryNames(count: number): string[] {
  return libraryNames(count).map((name) => {
    const stamp = name.slice(0, name.indexOf('_') + 1);
    const dot = name.lastIndexOf('.');
    const title = `${name.slice(stamp.length, dot)} `;
    return stamp + title.repeat(Math.ceil(226 / title.length)).slice(0, 226) + name.slice(dot);
  });
}

/** What a user types, a keystroke at a time: twelve characters. */
export const TYPED_QUERY = 'مذكرة تخرج 2';

const encode = (text: string) => encodeURIComponent(text);

/** Addresses as the site's pages request them: pages, sub-sites, documents, hand-offs. */
export function realisticAddresses(count: number): string[] {
  const random = seeded(23);
  const slug = () => encode(`${pick(random, WORDS)}-${pick(random, WORDS)}`);
  const hosts = ['www.', '', 'doctorate.', 'jobs.', 'plans.'];
  const kinds: (() => string)[] = [
    () => `https://${pick(random, hosts)}${SITE_DOMAIN}/${slug()}/`,
    () => `https://www.${SITE_DOMAIN}/category/${slug()}/page/${1 + Math.floor(random() * 40)}/`,
    () => `https://www.${SITE_DOMAIN}/?s=${slug()}&post_type=post`,
    () =>
      `https://www.${SITE_DOMAIN}/wp-content/uploads/20${15 + Math.floor(random() * 10)}/0${
        1 + Math.floor(random() * 9)
      }/${slug()}.${pick(random, ['pdf', 'docx', 'doc'])}`,
    () => `https://drive.example/file/d/${Math.floor(random() * 1e12).toString(36)}/view`,
    () =>
      `https://facebook.example/sharer/sharer.php?u=https%3A%2F%2Fwww.${SITE_DOMAIN}%2F${slug()}`,
    () => `https://ads.example/pagead/ads?client=ca-pub-${Math.floor(random() * 1e9)}&slot=1`,
    () => `mailto:contact@${SITE_DOMAIN}?subject=${slug()}`,
    () => `tel:+2135${Math.floor(random() * 1e8)}`,
    () => `whatsapp://send?phone=+2135${Math.floor(random() * 1e8)}&text=${slug()}`,
    () => `intent://send/${Math.floor(random() * 1e8)}#Intent;scheme=smsto;package=com.example;end`,
    () => `blob:https://www.${SITE_DOMAIN}/${Math.floor(random() * 1e12).toString(16)}`,
    () => pick(random, ['about:blank', 'about:srcdoc']),
    () => `www.${SITE_DOMAIN}/${slug()}`,
    () => `https://www.${SITE_DOMAIN}/${slug()}#comments`,
  ];
  return Array.from({ length: count }, () => pick(random, kinds)());
}

/** The long shapes, ordinary and adversarial: the ones the tests count the work of. */
export { ADVERSARIAL_SHAPES, PLAIN_SHAPES } from '../../test/long_addresses';

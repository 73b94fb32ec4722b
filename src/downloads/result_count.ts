import { ONE_RESULT, RESULTS_FEW, RESULTS_MANY, TWO_RESULTS } from '@/shared/labels';

/**
 * How many results a search found, as Arabic counts them: one and two in words, then the number
 * with the plural after 3 to 10 and the singular after 11 to 99; from 100 on the last two digits
 * decide (103 نتائج, 111 نتيجة), and a round hundred or one or two over it takes the singular.
 * None has a message of its own.
 */
export function resultCount(count: number): string {
  if (count === 1) return ONE_RESULT;
  if (count === 2) return TWO_RESULTS;
  const lastTwo = count % 100;
  return `${count} ${lastTwo >= 3 && lastTwo <= 10 ? RESULTS_FEW : RESULTS_MANY}`;
}

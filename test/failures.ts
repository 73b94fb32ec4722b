/** The two ways a platform call fails: its promise rejects, or it throws before it returns one. */
export function failingCalls(message: string): [string, () => Promise<never>][] {
  return [
    ['rejects', () => Promise.reject(new Error(message))],
    [
      'throws at once',
      () => {
        throw new Error(message);
      },
    ],
  ];
}

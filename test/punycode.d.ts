// The converter's own package, not Node's deprecated module of the same name.
declare module 'punycode/' {
  export function decode(input: string): string;
  export function encode(input: string): string;
  export const ucs2: { decode(text: string): number[] };
}

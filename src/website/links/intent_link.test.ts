import { parseIntentUri } from './intent_link';

describe('parseIntentUri', () => {
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { target: 'zxing://scan/' },
    ],
    [
      'intent://send?phone=1#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fchat.example%2Fsend%3Fphone%3D1;end',
      { target: 'whatsapp://send?phone=1', fallback: 'https://chat.example/send?phone=1' },
    ],
    [
      'intent://open#Intent;package=com.example;S.browser_fallback_url=https%3A%2F%2Fvorelo.example%2F;end',
      { fallback: 'https://vorelo.example/' },
    ],
    [
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'geo://x' },
    ],
    ['intent:#Intent;action=android.intent.action.SEND;scheme=mailto;end', {}],
    ['intent://x#Intent;action=android.intent.action.VIEW;scheme=geo;end', { target: 'geo://x' }],
    [
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;package=com.example;S.title=b;end',
      { target: 'geo://x', fallback: 'https://a.example/' },
    ],
    [
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end',
      { target: 'geo://x', fallback: 'http://a.example/' },
    ],
    ['intent://no-parameters/', {}],
    // Android's parser: a fragment that is not "#Intent;" carries no parameters, reading stops at
    // "end", empty parameters and parameters without "=" are skipped.
    ['intent://x#Fragment;scheme=geo;end', {}],
    ['intent://x/;action=other#Intent;scheme=geo;end', { target: 'geo://x/;action=other' }],
    ['intent://;action=x#Intent;scheme=geo;end', { target: 'geo://;action=x' }],
    [
      'intent://x#Intent;scheme=geo;end;S.browser_fallback_url=https%3A%2F%2Fa.example%2F',
      { target: 'geo://x' },
    ],
    ['intent://x#Intent;;scheme=geo;end', { target: 'geo://x' }],
    // The last of a parameter counts; a value or a name that only starts with "end" ends nothing.
    ['intent://x#Intent;scheme=zxing;scheme=geo;end', { target: 'geo://x' }],
    ['intent://x#Intent;scheme=geo;action=android.intent.action.VIEW;action=other;end', {}],
    ['intent://x#Intent;S.title=end;endx;scheme=geo;end', { target: 'geo://x' }],
    ['intent://x#Intent;xscheme=geo;S.xscheme=geo;end', {}],
    [
      'intent://x#Intent;action=android.intent.action.VIE%57;scheme=g%65o;end',
      { target: 'geo://x' },
    ],
    // Every letter of the action escaped.
    [
      `intent://x#Intent;action=${[...'android.intent.action.VIEW'].map((letter) => `%${letter.charCodeAt(0).toString(16)}`).join('')};scheme=geo;end`,
      { target: 'geo://x' },
    ],
    ['intent://x#Intent;schemes;end', {}],
    // The last "#" starts the parameters.
    ['intent://x#top#Intent;scheme=geo;end', { target: 'geo://x#top' }],
    ['intent://x#Intent;scheme=geo;end#top', {}],
    ['intent://x#Intent;scheme=g%u0065o;end', {}],
    // A scheme must be one.
    ['intent://x#Intent;scheme=1geo;end', {}],
    ['intent://x#Intent;scheme=geo%2Fx;end', {}],
  ])('%s', (address, expected) => {
    expect(parseIntentUri(address)).toEqual(expected);
  });

  it.each([
    'https://vorelo.example/#Intent;scheme=x;end',
    'https://vorelo.example/?next=intent://x#Intent;scheme=geo;end',
    'mailto:intent:x',
  ])('leaves %s alone', (address) => {
    expect(parseIntentUri(address)).toBeUndefined();
  });
});

import { linkToHandOn } from './reader_links';

describe("the reader's links", () => {
  it.each([
    'https://www.vorelo.example/theses/12',
    'http://scholar.example/paper?id=1#p3',
    'HTTPS://WWW.VORELO.EXAMPLE/',
    'mailto:contact@vorelo.example',
    'tel:+213555000000',
  ])('hands on %s', (url) => {
    expect(linkToHandOn(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///data/user/0/app.vorelo.android/cache/other.pdf',
    'file:///android_asset/reader/viewer.html',
    'content://app.vorelo.android.FileSystemFileProvider/cache/other.pdf',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'blob:null/2f6d-11',
    'about:blank',
    'android-app://com.example/https/x',
    '//www.vorelo.example/relative',
    'theses/12',
    '',
  ])('drops %j', (url) => {
    expect(linkToHandOn(url)).toBeUndefined();
  });
});

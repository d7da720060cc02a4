/*
 * Pins down which values webAddress lets through and in what form. Accepted addresses come back as
 * written apart from trimmed outer spaces, so capitals stay; everything else gives null.
 */
import { webAddress } from './safeUrl';

describe('webAddress', () => {
  it.each([
    ['https://news.example/item/1', 'https://news.example/item/1'],
    ['http://127.0.0.1:8080/news/2?ref=app#top', 'http://127.0.0.1:8080/news/2?ref=app#top'],
    ['HTTPS://NEWS.EXAMPLE', 'HTTPS://NEWS.EXAMPLE'],
    ['  https://news.example/a  ', 'https://news.example/a'],
  ])('opens the web address %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a scheme split by a tab', 'ht\ttps://news.example'],
    ['a control character inside', 'https://news.example/\u0000x'],
    ['a line break inside', 'https://news.example/a\nb'],
    ['no host', 'https:///path'],
    ['a backslash host', 'https:\\\\news.example'],
    ['relative', '/news/1'],
    ['protocol-relative', '//news.example/1'],
    ['a space inside', 'https://news.example/a b'],
    ['not a text', 42],
    ['null', null],
  ])('opens nothing for %s', (_what, url) => {
    expect(webAddress(url)).toBeNull();
  });
});

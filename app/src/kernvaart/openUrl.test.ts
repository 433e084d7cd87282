import { bodyLinkAddress } from './openUrl';

describe('what a link in a post or page body opens', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a web address', 'https://tirlaken.invalid/tip-ons/', 'https://tirlaken.invalid/tip-ons/'],
    ['a plain web address, trimmed', ' http://tirlaken.invalid/ ', 'http://tirlaken.invalid/'],
    ['an upper-case scheme', 'HTTPS://tirlaken.invalid/', 'HTTPS://tirlaken.invalid/'],
    ['a telephone number', 'tel:0612345678', 'tel:0612345678'],
    ['a number with spaces, brackets and dashes', 'tel:+31 (0)6-12 34', 'tel:+31061234'],
    ['a number with escaped spaces', 'tel:+31%206%2012', 'tel:+31612'],
    ['a number with a + inside', 'tel:06+12', 'tel:0612'],
    ['a number with parameters', 'tel:06123;phone-context=x?a=1', 'tel:061231'],
    ['a number after slashes', 'TEL://+3106', 'tel:+3106'],
    ['a telephone link without digits', 'tel:bel-ons', null],
    ['an e-mail address', 'mailto:redactie@tirlaken.invalid', 'mailto:redactie@tirlaken.invalid'],
    [
      'an e-mail address with a subject',
      'mailto:redactie@tirlaken.invalid?subject=Een tip',
      'mailto:redactie@tirlaken.invalid?subject=Een%20tip',
    ],
    ['an empty e-mail link', 'mailto: ', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript in disguise', ' JavaScript:alert(1)', null],
    ['a file', 'file:///etc/passwd', null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['sms', 'sms:0612345678', null],
    ['a web scheme without an address', 'https://', null],
    ['nothing', '', null],
    ['no link', undefined, null],
  ])('%s: %j opens %j', (_name, href, expected) => {
    expect(bodyLinkAddress(href)).toBe(expected);
  });
});

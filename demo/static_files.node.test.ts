import { pageHeaders } from './static_files';

const page = (meta: string) => Buffer.from(`<!DOCTYPE html><html><head>${meta}<title>TAVIRON Care</title></head></html>`);

test.each([
  [
    'the policy of its meta tag, and no framing',
    page(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'" />`),
    "default-src 'none'; script-src 'self'; frame-ancestors 'none'",
  ],
  ['no framing where the page has no policy', page(''), "frame-ancestors 'none'"],
  [
    'no framing where the build left the placeholder',
    page('<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />'),
    "frame-ancestors 'none'",
  ],
])('the app page is sent with %s', (_, index, policy) => {
  expect(pageHeaders(index)).toEqual({ 'Content-Security-Policy': policy });
});

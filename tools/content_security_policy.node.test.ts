/*
 * Builds the policy from the real web template and checks it directive by directive. A change to
 * the template's inline styles therefore reaches these tests without a copy to update. Origins are
 * passed in, so no export has to run first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { contentSecurityPolicy } from './content_security_policy';

const TEMPLATE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function directives(policy: string): Record<string, string> {
  // Splits at the first space only, so "script-src 'self'" gives the key script-src and the rest
  // as its value.
  return Object.fromEntries(
    policy
      .split('; ')
      .map((directive) => [directive.split(' ')[0], directive.slice(directive.indexOf(' ') + 1)]),
  );
}

test('requests may go to the backend and the tile server only, each origin named once', () => {
  expect(
    directives(
      contentSecurityPolicy(TEMPLATE, {
        api: 'https://api.taviron.co/api',
        tiles: 'https://tile.openstreetmap.org',
      }),
    )['connect-src'],
  ).toBe('https://api.taviron.co https://tile.openstreetmap.org');
  // Both URLs reduce to one origin once their paths are dropped, so it is listed once.
  expect(
    directives(
      contentSecurityPolicy(TEMPLATE, {
        api: 'http://127.0.0.1:8787/api',
        tiles: 'http://127.0.0.1:8787/tiles',
      }),
    )['connect-src'],
  ).toBe('http://127.0.0.1:8787');
});

test("scripts are the app's own; inline styles only the template's reset and empty sheets, by hash", () => {
  const reset = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(TEMPLATE)?.[1] ?? '';
  const policy = directives(
    contentSecurityPolicy(TEMPLATE, {
      api: 'https://api.taviron.co/api',
      tiles: 'https://tile.openstreetmap.org',
    }),
  );

  expect(policy['default-src']).toBe("'none'");
  expect(policy['script-src']).toBe("'self'");
  // An exact match, so an inline style with new text in the template fails here.
  expect(policy['style-src']).toBe(`'self' ${hash('')} ${hash(reset)}`);
  expect(policy['style-src']).not.toContain('unsafe');
});

/*
 * Brings the app to each of its listed screens in a browser and fails on serious accessibility
 * findings, small controls, or content that doesn't fit at double zoom. SCREENS pairs a name with
 * a function that starts at the login screen and returns once the screen is drawn; one test runs
 * for each entry. Contrast pairs listed in PALETTE_PAIRS are let through but counted in
 * toleratedPairs, which afterAll reports. Separate tests measure what that pass doesn't: the
 * tagline on its gradient, a button under the pointer, and buttons that are busy.
 */
import type { Page } from 'playwright-core';

import { appPerTest, report } from './harness';
import {
  axeViolations,
  contrastRatio,
  controlColours,
  settle,
  sidewaysLayout,
  smallTargets,
  type AxeNode,
  type AxeViolation,
  type Rgba,
} from './page_checks';
import { DEMO_CEDULA, DEMO_FECHA } from '../demo/patients';
import { fillSignIn, openAccountMenu, openTab, shown, signInToHome, submitSignIn } from '../tools/page_steps';

const app = appPerTest();

/** 200 % zoom of the phone the tests run on. */
const ZOOMED = { width: 206, height: 458 };

/** The tagline's pair: axe cannot tell the colour of a gradient, so a test of its own measures it. */
const TAGLINE_PAIR = '#64748B on the login gradient';

/**
 * Text colour on background pairs of the specified palette that fall short of WCAG AA; they stay as
 * they are drawn, and are counted. Any other contrast failure fails its screen.
 */
const PALETTE_PAIRS: Record<string, { ratio: number; what: string }> = {
  '#F59E0B on #F0EADA': { ratio: 1.78, what: 'amber status badge on its own tint over a card' },
  '#10B981 on #D4EDE8': { ratio: 2.06, what: 'green status badge on its own tint' },
  '#EF4444 on #EFDFE1': { ratio: 2.92, what: 'red status badge on its own tint' },
  '#64748B on #DEE5E9': { ratio: 3.73, what: 'slate status badge on its own tint' },
  '#64748B on #EFF4F6': { ratio: 4.29, what: 'grey caption on a card' },
  '#64748B on #F1F5F9': { ratio: 4.34, what: 'grey message or hint on the page background' },
  '#64748B on #E9EFF1': { ratio: 4.09, what: 'grey document number on the menu surface' },
  '#0D7D90 on #E5F4F6': { ratio: 4.27, what: 'dark-teal chip text (quantity, countdown) on pale teal' },
  '#EF4444 on #EFE2E4': { ratio: 2.98, what: "the countdown chip's red text in the code's last minute" },
  '#1090A6 on #E5F4F6': { ratio: 3.34, what: 'teal initials on the pale-teal avatar' },
  '#1090A6 on #FFFFFF': { ratio: 3.77, what: 'teal text on white' },
  '#1090A6 on #EFF4F6': { ratio: 3.4, what: "the pickup code's teal EPS name on its card" },
  '#1090A6 on #F1F5F9': { ratio: 3.44, what: 'teal text button on the page background' },
  '#FFFFFF on #1090A6': { ratio: 3.77, what: 'white label of an elevated button on teal' },
  '#FFFFFF on #10869C': {
    ratio: 4.27,
    what: 'the same label under the pointer, whose state layer darkens the teal: more than at rest',
  },
  '#FFFFFF on #10849A': {
    ratio: 4.38,
    what: 'the same label with the keyboard focus or pressed, darker still',
  },
  '#EF4444 on #F1F5F9': { ratio: 3.43, what: 'red error text on the page background' },
  [TAGLINE_PAIR]: { ratio: 4.45, what: "the grey tagline on the login's gradient, which axe cannot measure" },
};

/**
 * Taken from openTab's own signature, so the labels used here follow what that helper accepts.
 */
type Tab = Parameters<typeof openTab>[1];

interface Screen {
  name: string;
  /** From the login screen until the screen is drawn. */
  open: (page: Page) => Promise<void>;
}

/** Signs in, opens the tab and waits for a text it shows. */
function tab(cedula: string, label: Tab, text: string): Screen['open'] {
  // Nothing happens until the returned function gets a page, which lets SCREENS be built before
  // any browser page exists. Fórmulas needs no tab press because signing in already lands there.
  return async (page) => {
    await signInToHome(page, cedula);
    if (label !== 'Fórmulas') await openTab(page, label);
    await shown(page, text).waitFor();
  };
}

async function openCode(page: Page): Promise<void> {
  await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
  await page.getByRole('button', { name: 'Generar código' }).click();
  // The countdown appears only with a code, so this waits for the answer and not just for the
  // click.
  await page
    .getByText(/^Válido por \d\d:\d\d$/)
    .filter({ visible: true })
    .waitFor();
}

/** The code view with a code in its last minute, whose chip is red. */
async function openLastMinute(page: Page): Promise<void> {
  await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
  // Set before the button is pressed, or the request would slip past. The demo server still makes
  // the code; only its lifetime is changed, to 50 seconds.
  await page.route('**/api/paciente/retiro', async (route) => {
    const response = await route.fetch();
    const json = { ...((await response.json()) as object), expiraEnSegundos: 50 };
    await route.fulfill({ response, json });
  });
  await page.getByRole('button', { name: 'Generar código' }).click();
  // Matches from 00:59 down to 00:00, so a few seconds lost on the way don't matter. An unchanged
  // lifetime of 600 seconds would start at ten minutes and not match.
  await page
    .getByText(/^Válido por 00:[0-5]\d$/)
    .filter({ visible: true })
    .waitFor();
}

async function openMap(page: Page): Promise<void> {
  await tab(DEMO_CEDULA, 'Mapa', 'Dispensadores')(page);
  await page.getByRole('button', { name: 'TAVIRON Chapinero' }).waitFor();
}

/** Requests to `path` that get no answer while the test runs: the screen stays loading. */
async function hold(page: Page, path: string): Promise<void> {
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending.
  // It catches only requests made afterwards, so call it before the step that sends them.
  await page.route(`**/api/paciente/${path}`, () => undefined);
}

const EMPTY = '1000000001';
const UNLOCATED = '1000000002';
/**
 * This patient's prescriptions are answered with a 500 and an HTML page, so the error views are
 * also tried on a body that isn't JSON.
 */
const FAILING = '9100000500';
/**
 * Only the first history request of a sign-in fails. The error view therefore has to be caught on
 * the first visit to the tab; another request would bring the records.
 */
const HISTORY_FAILS_ONCE = '9100000011';

/**
 * Every entry starts from the login screen and relies on no other, so entries can be added or
 * reordered freely. Each must end by waiting for something that only its finished state shows, or
 * the checks would run on the screen before it.
 */
const SCREENS: Screen[] = [
  { name: 'the login screen', open: (page) => page.getByRole('button', { name: 'Ingresar' }).waitFor() },
  {
    name: 'the date picker',
    open: async (page) => {
      await page.getByRole('button', { name: 'Fecha de nacimiento' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).waitFor();
    },
  },
  {
    name: "the date picker's year list",
    // The year list opens from the month heading, and the pattern expects the picker to start on a
    // January. The exact match on 1990 matters: names match by substring otherwise, and a heading
    // such as "enero de 1990" would do.
    open: async (page) => {
      await page.getByRole('button', { name: 'Fecha de nacimiento' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^enero de \d{4}$/ })
        .click();
      await page.getByRole('dialog').getByRole('button', { name: '1990', exact: true }).waitFor();
    },
  },
  {
    name: "the date picker's typed entry with a wrong date",
    open: async (page) => {
      await page.getByRole('button', { name: 'Fecha de nacimiento' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Escribir la fecha' }).click();
      // Well formed but not a real day, so the error comes from the calendar and not from the
      // typing pattern.
      await dialog.getByLabel('Fecha (DD/MM/AAAA)').fill('31/02/1990');
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await shown(page, 'Escribe la fecha como DD/MM/AAAA').waitFor();
    },
  },
  { name: 'the prescriptions', open: tab(DEMO_CEDULA, 'Fórmulas', 'Vigente') },
  { name: 'no prescriptions', open: tab(EMPTY, 'Fórmulas', 'No tienes fórmulas activas') },
  { name: 'the pickup tab', open: tab(DEMO_CEDULA, 'Retiro', 'Generar código') },
  { name: 'the pickup tab without a prescription', open: tab(EMPTY, 'Retiro', 'Sin fórmulas para retirar') },
  { name: 'the code view', open: openCode },
  { name: "the code view in the code's last minute", open: openLastMinute },
  { name: 'the map', open: openMap },
  {
    name: 'the map with a kiosk sheet open',
    open: async (page) => {
      await openMap(page);
      await page.getByRole('button', { name: 'TAVIRON Chapinero' }).click();
      await shown(page, 'Cra. 13 # 63-42, Bogotá').waitFor();
    },
  },
  { name: 'the kiosk list without coordinates', open: tab(UNLOCATED, 'Mapa', 'TAVIRON Kennedy') },
  { name: 'no kiosks', open: tab(EMPTY, 'Mapa', 'Sin dispensadores por ahora') },
  { name: 'the history', open: tab(DEMO_CEDULA, 'Historial', '2026-12-02') },
  { name: 'no history', open: tab(EMPTY, 'Historial', 'Aún no tienes entregas') },
  {
    name: 'the account menu',
    open: async (page) => {
      await tab(DEMO_CEDULA, 'Fórmulas', 'Vigente')(page);
      await openAccountMenu(page);
    },
  },
  {
    name: 'the prescriptions that failed to load',
    open: tab(FAILING, 'Fórmulas', 'No pudimos cargar tus fórmulas'),
  },
  {
    name: 'the pickup tab when the prescriptions failed',
    open: tab(FAILING, 'Retiro', 'No pudimos cargar tus fórmulas'),
  },
  {
    name: 'the kiosks that failed to load',
    open: tab(FAILING, 'Mapa', 'No pudimos cargar los dispensadores'),
  },
  {
    name: 'the history that failed to load',
    open: tab(HISTORY_FAILS_ONCE, 'Historial', 'No pudimos cargar tu historial'),
  },
  {
    name: 'signing in',
    open: async (page) => {
      await hold(page, 'login');
      await fillSignIn(page, DEMO_CEDULA, DEMO_FECHA);
      await submitSignIn(page);
      // The resting button has the same name, so the wait also asks for aria-busy; without it the
      // checks could run before the button changes.
      await page.getByRole('button', { name: 'Ingresar' }).and(page.locator('[aria-busy="true"]')).waitFor();
    },
  },
  ...(
    [
      ['the prescriptions loading', 'formulas', 'Fórmulas', 'Cargando fórmulas'],
      ['the pickup tab while the prescriptions load', 'formulas', 'Retiro', 'Cargando tus fórmulas'],
      ['the kiosks loading', 'dispensadores', 'Mapa', 'Cargando dispensadores'],
      ['the history loading', 'historial', 'Historial', 'Cargando historial'],
    ] as const
  ).map(([name, path, label, progress]) => ({
    name,
    open: async (page: Page) => {
      // Held before signing in, because the home screen asks for the prescriptions as soon as it
      // opens.
      await hold(page, path);
      await signInToHome(page);
      if (label !== 'Fórmulas') await openTab(page, label);
      await page.getByRole('progressbar', { name: progress }).waitFor();
    },
  })),
  {
    name: 'the prescriptions being refreshed',
    open: async (page) => {
      await tab(DEMO_CEDULA, 'Fórmulas', 'Vigente')(page);
      // Held only after the first load has been drawn. Any earlier and the page would stay on its
      // first loading view, with no list to refresh.
      await hold(page, 'formulas');
      await page.getByRole('button', { name: 'Actualizar' }).filter({ visible: true }).click();
      await page.getByRole('progressbar', { name: 'Actualizando' }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'a pickup code being generated',
    open: async (page) => {
      await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
      await hold(page, 'retiro');
      await page.getByRole('button', { name: 'Generar código' }).click();
      await shown(page, 'Generando…').waitFor();
    },
  },
  {
    name: 'the pickup tab after a failed code',
    open: async (page) => {
      await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
      // Answered here without reaching the server. The text waited for below is the mensaje of
      // this answer, which shows that the app passes on the backend's wording.
      await page.route('**/api/paciente/retiro', (route) =>
        route.fulfill({ status: 503, json: { mensaje: 'Servicio en mantenimiento' } }),
      );
      await page.getByRole('button', { name: 'Generar código' }).click();
      await shown(page, 'Servicio en mantenimiento').waitFor();
    },
  },
  {
    name: 'the pickup code refused with 401',
    open: async (page) => {
      await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
      await page.route('**/api/paciente/retiro', (route) =>
        route.fulfill({ status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } }),
      );
      await page.getByRole('button', { name: 'Generar código' }).click();
      // This is the app's own wording: the answer says "Vuelve a ingresar", so the wait can't be
      // met by the message alone.
      await shown(page, 'Volver a ingresar').waitFor();
    },
  },
];

/**
 * One line for the failure output: where the node is, its colours if contrast is the matter, and
 * at most 160 characters of its HTML.
 */
function describeNode(node: AxeNode): string {
  const colours = node.contrast
    ? ` ${node.contrast.fg} on ${node.contrast.bg} (${node.contrast.ratio}:1)`
    : '';
  return `${node.target}${colours}: ${node.html.slice(0, 160)}`;
}

/** Serious and critical findings, less the palette's pairs (returned apart, as "fg on bg"). */
function axeProblems(violations: AxeViolation[]): { problems: string[]; palettePairs: string[] } {
  const problems: string[] = [];
  const palettePairs: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The text must equal a key of PALETTE_PAIRS to the letter: #64748B on #EFF4F6 is let
      // through, while a background one shade off is a problem. A node without contrast data gives
      // an empty string, which is no key.
      const pair = node.contrast ? `${node.contrast.fg} on ${node.contrast.bg}` : '';
      if (violation.rule === 'color-contrast' && pair in PALETTE_PAIRS) palettePairs.push(pair);
      else problems.push(`${violation.rule} (${violation.impact}) ${describeNode(node)}`);
    }
  }
  return { problems, palettePairs };
}

/**
 * Texts let through, by pair. The screen tests and the tagline test add to it, and afterAll reads
 * it once they are done, so a run of selected tests reports only their share.
 */
const toleratedPairs = new Map<string, number>();

afterAll(() => {
  // Adds up texts, not pairs: counts of 3 and 5 give 8 texts in 2 pairs.
  const total = [...toleratedPairs.values()].reduce((sum, count) => sum + count, 0);
  const pairs = [...toleratedPairs]
    .map(([pair, count]) => `${pair} ${PALETTE_PAIRS[pair]?.ratio}:1 ×${count}`)
    .join(', ');
  report(
    `Known contrast pairs of the palette, below AA and kept: ${total} texts in ${toleratedPairs.size} pairs (${pairs})`,
  );
});

describe.each(SCREENS)('$name', ({ open }) => {
  test('has no serious axe finding, controls of 48 px and nothing sideways at 206 px', async () => {
    const { page } = app();
    await open(page);
    await settle(page);
    const { problems: axe, palettePairs } = axeProblems(await axeViolations(page));
    // Turned into text so that a failure names the control and its size. Measured before the
    // viewport shrinks, so it speaks for the normal size only.
    const targets = (await smallTargets(page)).map(
      (target) => `${target.control} ${target.width}×${target.height}`,
    );

    // Zooming to 200 % halves the CSS pixels available, so a 412×916 phone is imitated by a
    // 206×458 viewport. The layout must settle again before it is measured.
    await page.setViewportSize(ZOOMED);
    await settle(page);
    // Lists only what zooming adds. Findings are compared by their whole text, so one whose target
    // or HTML differs counts as new. The zoomed pass's palette pairs are left out, which keeps a
    // text from being counted twice.
    const zoomedAxe = axeProblems(await axeViolations(page)).problems.filter(
      (problem) => !axe.includes(problem),
    );
    const layout = await sidewaysLayout(page);
    const overflowing = layout.overflowing.map((found) => found.element);

    // Done before the expectation, so a failing screen still adds its pairs to the report.
    for (const pair of palettePairs) toleratedPairs.set(pair, (toleratedPairs.get(pair) ?? 0) + 1);
    // A single comparison of everything, so one failure shows all kinds of findings together
    // instead of stopping at the first. A scrollWidth equal to clientWidth means that the page
    // can't be scrolled sideways.
    expect({
      axe,
      targets,
      zoomed: {
        axe: zoomedAxe,
        scrollWidth: layout.scrollWidth,
        overflowing,
        clipped: layout.clipped.map((found) => found.element),
        brokenWords: layout.brokenWords.map((found) => found.element),
      },
    }).toEqual({
      axe: [],
      targets: [],
      zoomed: { axe: [], scrollWidth: layout.clientWidth, overflowing: [], clipped: [], brokenWords: [] },
    });
  });
});

/**
 * Rounds the colour channels for reading but keeps the alpha as it is.
 */
function css(colour: Rgba): string {
  return `rgba(${colour.slice(0, 3).map(Math.round).join(', ')}, ${colour[3]})`;
}

test('the tagline on the login gradient is the palette pair listed, measured where it stands', async () => {
  const { page } = app();
  const tagline = shown(page, 'Tus medicamentos, sin filas');
  await tagline.waitFor();
  // This function runs inside the browser page and can't reach the module's imports, so it carries
  // its own colour parsing and contrast formula.
  const ratio = await tagline.evaluate((element) => {
    // The gradient runs from pale teal at the top of its box to white at the bottom.
    const parse = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    // Climbs from the tagline to the nearest ancestor that draws a gradient. If there is none the
    // result is null, which the first expectation reports.
    let box: Element | null = element;
    while (box !== null && !getComputedStyle(box).backgroundImage.includes('gradient'))
      box = box.parentElement;
    if (box === null) return null;
    const stops = (getComputedStyle(box).backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse);
    const top = stops[0] ?? [];
    const bottom = stops[stops.length - 1] ?? [];
    const area = box.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    // How far down the box the tagline's middle lies: 0 at the top, 1 at the bottom. In a box 800
    // px high, a middle at 200 px gives 0.25.
    const at = (own.top + own.height / 2 - area.top) / area.height;
    // Mixes the first and last stops channel by channel. At 0.25, a channel going from 215 to 255
    // becomes 225. This holds for a straight vertical gradient between two colours.
    const bg = top.map((channel, i) => channel + (bottom[i] - channel) * at);
    const fg = parse(getComputedStyle(element).color);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. The
    // weights add up to 1, so white gives 1 and black 0.
    const luminance = (rgb: number[]) => {
      const linear = rgb.map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (linear[0] ?? 0) + 0.7152 * (linear[1] ?? 0) + 0.0722 * (linear[2] ?? 0);
    };
    const light = Math.max(luminance(fg), luminance(bg));
    const dark = Math.min(luminance(fg), luminance(bg));
    // The lighter colour goes on top, so the ratio is at least 1 whichever of the two is the text.
    // White on black gives 1.05 / 0.05 = 21.
    return (light + 0.05) / (dark + 0.05);
  });
  expect(ratio).not.toBeNull();
  expect(ratio!).toBeGreaterThanOrEqual(4.4);
  // Bounded on both sides around the listed 4.45. A drop below 4.4 is a regression, and at 4.5 the
  // pair would meet AA and no longer belong in PALETTE_PAIRS.
  expect(ratio!).toBeLessThan(4.5);
  toleratedPairs.set(TAGLINE_PAIR, (toleratedPairs.get(TAGLINE_PAIR) ?? 0) + 1);
});

test('a state layer never lowers a text button’s contrast: "Generar uno nuevo" under the pointer', async () => {
  const { page } = app();
  await openCode(page);
  const button = page.getByRole('button', { name: 'Generar uno nuevo' });
  const ratio = async () => {
    // Settles before each reading, so the hovered colours aren't taken halfway through a change.
    await settle(page);
    const { background, text } = await controlColours(button);
    return text === null ? 0 : contrastRatio(text, background);
  };
  const rest = await ratio();
  await button.hover();
  const hovered = await ratio();
  // Compared with the button at rest, not with 4.5: teal text on the page background is a listed
  // pair at 3.44, so the rule here is only that hovering makes it no worse.
  expect(hovered).toBeGreaterThanOrEqual(rest);
});

describe('a busy button', () => {
  // Each start leaves its request unanswered, which keeps the button busy for as long as the
  // measuring takes. The second pattern is cut to "Genera" because the name may change from
  // "Generar código" to "Generando…" meanwhile.
  const cases: { name: string; start: (page: Page) => Promise<void>; button: RegExp }[] = [
    {
      name: 'signing in',
      start: async (page) => {
        await page.route('**/api/paciente/login', () => undefined);
        await fillSignIn(page, DEMO_CEDULA, DEMO_FECHA);
        await submitSignIn(page);
      },
      button: /^Ingresar$/,
    },
    {
      name: 'generating a pickup code',
      start: async (page) => {
        await tab(DEMO_CEDULA, 'Retiro', 'Generar código')(page);
        await page.route('**/api/paciente/retiro', () => undefined);
        await page.getByRole('button', { name: 'Generar código' }).click();
      },
      button: /^Genera/,
    },
  ];

  test.each(cases)('$name shows its text and progress clearly on the button', async ({ start, button }) => {
    const { page } = app();
    await start(page);
    const busy = page.getByRole('button', { name: button }).filter({ visible: true });
    // A spinner may be hidden from screen readers, which hear the button's name and its disabled state.
    await busy.getByRole('progressbar', { includeHidden: true }).waitFor();
    await settle(page);
    // Read only once the progress indicator is there, since the resting button has other content
    // and perhaps other colours.
    const { background, text, indicator } = await controlColours(busy);
    // WCAG AA asks 3:1 of graphics and 4.5:1 of normal text, so the same 3.77 passes for the
    // indicator and falls short for the text.
    const shortfalls = [
      { part: 'progress indicator', colour: indicator, minimum: 3 },
      { part: 'text', colour: text, minimum: 4.5 },
    ].flatMap(({ part, colour, minimum }) => {
      // A button may replace its text with the indicator, so missing text is accepted; a missing
      // indicator is itself a shortfall.
      if (colour === null) return part === 'text' ? [] : [`no ${part} drawn`];
      const ratio = contrastRatio(colour, background);
      // An empty array adds nothing to the flattened list, so what remains is one sentence for
      // each part that fails.
      return ratio >= minimum ? [] : [`${part} ${css(colour)} on ${css(background)}: ${ratio.toFixed(2)}:1`];
    });
    expect(shortfalls).toEqual([]);
  });
});

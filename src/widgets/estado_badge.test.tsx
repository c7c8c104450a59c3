/*
 * Renders the badge once per table row and checks the label, its colour and font, and the tint of
 * the pill around it. The rows cover both genders, different letter cases, and three inputs that
 * fall back to amber: empty, with a leading space, and unknown.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render_with_providers';

import { EstadoBadge } from './estado_badge';

const green = '#10B981';
const slate = '#64748B';
const red = '#EF4444';
const amber = '#F59E0B';

test.each([
  ['Vigente', green, 'Vigente'],
  ['VIGENTE', green, 'VIGENTE'],
  ['reclamada', slate, 'Reclamada'],
  ['reclamado', slate, 'Reclamado'],
  ['vencido', red, 'Vencido'],
  ['VENCIDA', red, 'VENCIDA'],
  ['', amber, '—'],
  [' vigente', amber, ' vigente'],
  ['en revisión', amber, 'En revisión'],
])('estado %j is drawn in %s and labelled %j', (estado, color, label) => {
  renderWithProviders(<EstadoBadge estado={estado} />);
  // The identity normalizer turns off the default trimming, which would keep ' vigente' from
  // matching.
  const text = screen.getByText(label, { normalizer: (s) => s });
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color,
    fontFamily: 'Outfit_700Bold',
    fontSize: 11,
  });
  let pill = text.parent;
  while (pill !== null && pill.type !== 'View') pill = pill.parent;
  // The suffix 1F is the alpha channel: 31 of 255, about 12% of the label's own colour.
  expect(StyleSheet.flatten(pill?.props.style)).toMatchObject({ backgroundColor: `${color}1F` });
});

/*
 * Turns a status string into a coloured badge. The colour lookup ignores case, while the label
 * only has its first letter raised, so 'VENCIDA' is red and stays in capitals.
 */
import { Badge } from '@/kit/badge';
import { colors } from '@/theme';

const estadoColors: Record<string, string> = {
  vigente: colors.green,
  reclamado: colors.grey,
  reclamada: colors.grey,
  vencida: colors.red,
  vencido: colors.red,
};

function estadoColor(estado: string): string {
  // An own-property check, so that a status such as 'constructor' gets amber instead of a member
  // inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(estadoColors, estado.toLowerCase())
    ? estadoColors[estado.toLowerCase()]
    : colors.amber;
}

function estadoLabel(estado: string): string {
  return estado === '' ? '—' : estado.charAt(0).toUpperCase() + estado.slice(1);
}

/** A status pill: its colour tells the status at a glance. */
export function EstadoBadge({ estado }: { estado: string }) {
  return <Badge label={estadoLabel(estado)} color={estadoColor(estado)} />;
}

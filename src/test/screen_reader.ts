import { screen } from '@testing-library/react-native';

export interface Stop {
  role?: string;
  name?: string;
  disabled?: boolean;
}

interface Node {
  type: unknown;
  props: {
    accessible?: boolean;
    focusable?: boolean;
    role?: string;
    accessibilityRole?: string;
    accessibilityLabel?: string;
    accessibilityState?: { disabled?: boolean };
  };
}

const isStop = (node: Node) =>
  typeof node.type === 'string' && (node.props.accessible === true || node.props.focusable === true);

/**
 * The views a screen reader or a keyboard stops at, besides plain texts (which are read as
 * they are shown): their role, name and "disabled", whatever of these they carry.
 */
export function stopsBesidesTexts(): Stop[] {
  const nodes: Node[] = screen.UNSAFE_root?.findAll(isStop) ?? [];
  return nodes.map(({ props }) => {
    const stop: Stop = {};
    const role = props.role ?? props.accessibilityRole;
    if (role !== undefined) stop.role = role;
    if (props.accessibilityLabel !== undefined) stop.name = props.accessibilityLabel;
    if (props.accessibilityState?.disabled === true) stop.disabled = true;
    return stop;
  });
}

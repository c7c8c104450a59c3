import { screen } from '@testing-library/react-native';

export interface Stop {
  role?: string;
  name?: string;
  disabled?: boolean;
}

interface Node {
  type: unknown;
  parent: Node | null;
  props: {
    accessible?: boolean;
    focusable?: boolean;
    role?: string;
    accessibilityRole?: string;
    accessibilityLabel?: string;
    accessibilityState?: { disabled?: boolean };
    accessibilityLiveRegion?: string;
  };
}

const isHost = (node: Node) => typeof node.type === 'string';

const isLive = (node: Node) => isHost(node) && (node.props.accessibilityLiveRegion ?? 'none') !== 'none';

function inLiveRegion(node: Node | null): boolean {
  return node !== null && (isLive(node) || inLiveRegion(node.parent));
}

/** What a live region holds is read as its texts are, as a plain text is. */
const isStop = (node: Node) =>
  isHost(node) && (node.props.accessible === true || node.props.focusable === true) && !inLiveRegion(node);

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

/** What the polite live regions hold now, where TalkBack reads each change after what it is saying. */
export function politeTexts(): string[] {
  const regions: Node[] = screen.UNSAFE_root.findAll(
    (node: Node) => isLive(node) && node.props.accessibilityLiveRegion === 'polite',
  );
  const labels = (node: Node): string[] => [
    ...(isHost(node) && node.props.accessibilityLabel ? [node.props.accessibilityLabel] : []),
    ...((node as unknown as { children: (Node | string)[] }).children ?? [])
      .filter((child): child is Node => typeof child !== 'string')
      .flatMap(labels),
  ];
  return regions.flatMap(labels);
}

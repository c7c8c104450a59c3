// Metro picks dispenser_map.native.tsx or dispenser_map.web.tsx; both export this.
import type { JSX } from 'react';

import type { DispenserMapProps } from './dispenser_map.types';

export declare function DispenserMap(props: DispenserMapProps): JSX.Element;

/** Gets the map library ready ahead of the first map, where it is loaded apart from the app. */
export declare function prefetchMapLibrary(): void;

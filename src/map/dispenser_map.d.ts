// Metro picks dispenser_map.native.tsx or dispenser_map.web.tsx; both export this.
import type { JSX } from 'react';

import type { DispenserMapProps } from './dispenser_map.types';

export declare function DispenserMap(props: DispenserMapProps): JSX.Element;

/**
 * Gets the map library ready ahead of the first map, where it is loaded apart from the app: at the
 * first idle moment with no scrolling. Gives the function that calls it off if it has not started.
 */
export declare function prefetchMapLibrary(): () => void;

/**
 * True once a library loaded apart from the app is in and a quiet moment has come since, so the map
 * can be built out of sight before its tab is first shown.
 */
export declare function useMapLibraryIn(): boolean;

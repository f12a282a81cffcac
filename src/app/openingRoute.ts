import { createContext } from 'react';

import { Observable } from '../core/observable';

/**
 * The key of a route built ahead that is being opened, for a stack that draws its own boxes: it shows that
 * route in place of the top one until the navigator opens it.
 */
export const OpeningRoute = createContext<Observable<string | null>>(new Observable<string | null>(null));

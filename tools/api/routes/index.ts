import type { ApiArea } from '../types';
import { behaviorArea } from './behavior';
import { camerasArea } from './cameras';
import { healthArea } from './health';
import { tripsArea } from './trips';

/** Every area the stand-in serves; each area adds one line here. */
export const areas: ApiArea[] = [healthArea, tripsArea, camerasArea, behaviorArea];

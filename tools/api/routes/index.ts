import type { ApiArea } from '../types';
import { accountExtrasArea } from './accountExtras';
import { authArea } from './auth';
import { behaviorArea } from './behavior';
import { camerasArea } from './cameras';
import { driveGuardArea } from './driveGuard';
import { featureFlagsArea } from './featureFlags';
import { healthArea } from './health';
import { phoneAuthArea } from './phoneAuth';
import { roadAdviceArea } from './roadAdvice';
import { roadInfoArea } from './roadInfo';
import { rootHostsArea } from './rootHosts';
import { tripsArea } from './trips';

/** Every area the stand-in serves; each area adds one line here. */
export const areas: ApiArea[] = [
  healthArea,
  tripsArea,
  camerasArea,
  phoneAuthArea,
  authArea,
  featureFlagsArea,
  behaviorArea,
  driveGuardArea,
  rootHostsArea,
  roadInfoArea,
  roadAdviceArea,
  accountExtrasArea,
];

import { UnderConstruction0 } from './UnderConstruction0';

export const BlindsDetails = UnderConstruction0;

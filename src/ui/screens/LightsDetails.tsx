import { UnderConstruction0 } from './UnderConstruction0';

export const LightsDetails = UnderConstruction0;

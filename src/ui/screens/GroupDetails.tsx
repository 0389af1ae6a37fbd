import { UnderConstruction0 } from './UnderConstruction0';

export const GroupDetails = UnderConstruction0;

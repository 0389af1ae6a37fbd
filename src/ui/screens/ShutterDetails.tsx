import { UnderConstruction0 } from './UnderConstruction0';

export const ShutterDetails = UnderConstruction0;

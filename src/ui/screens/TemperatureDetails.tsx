import { UnderConstruction0 } from './UnderConstruction0';

export const TemperatureDetails = UnderConstruction0;

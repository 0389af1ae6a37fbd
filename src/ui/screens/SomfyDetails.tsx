import { UnderConstruction0 } from './UnderConstruction0';

export const SomfyDetails = UnderConstruction0;

import { UnderConstruction0 } from './UnderConstruction0';

export const RoomDetails = UnderConstruction0;

import { listPlaceholder } from './placeholders';

export const TemperatureScreen = listPlaceholder('temperature', false);

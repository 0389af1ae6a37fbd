import { listPlaceholder } from './placeholders';

export const Rooms = listPlaceholder('rooms', false);

import { listPlaceholder } from './placeholders';

export const Favorites = listPlaceholder('favorite', true);

import { listPlaceholder } from './placeholders';

export const Groups = listPlaceholder('groups', false);

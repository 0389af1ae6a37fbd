export { ar } from './ar';
export { en, type TextKey, type Texts } from './en';
export { fr } from './fr';
export { he } from './he';
export { ro } from './ro';
export { ru } from './ru';
export {
  appName,
  changeLanguage,
  currentLanguage,
  deviceLanguage,
  fallbackOrder,
  i18n,
  initTexts,
  languages,
  t,
} from './texts';

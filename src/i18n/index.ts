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
  getFixedT,
  i18n,
  initTexts,
  languages,
  loadTexts,
  onLanguageChange,
  t,
  type Language,
  type TextName,
  type TextValues,
  type Translate,
} from './texts';
export { useTranslation, type Translation } from './useTranslation';

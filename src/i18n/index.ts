// The tables but English are not exported: the web page fetches each when its language is wanted.
export { en, type TextKey, type Texts } from './en';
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

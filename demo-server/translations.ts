// The texts the server delivers per language by "translations/:id": the app's own texts, so the demo
// server knows every key the app uses.
export { BUILT_IN_TEXTS as appTranslations } from '../services/language/builtInTexts';

// Texts in the content languages that have no interface of their own: the app
// shows them in place of the English interface texts where it has them.
import type { PageTextKey } from './page-texts';

export const contentLanguageTexts: Readonly<Record<'tr' | 'fr' | 'es', Partial<Record<PageTextKey, string>>>> = {
  tr: { failureNetwork: 'Ağ kullanılamıyor', listEmpty: 'hiç bir öğe bulunamadı.' },
  fr: { failureNetwork: "Le réseau n'est pas disponible!", listEmpty: 'Aucun élément trouvé.' },
  es: { failureNetwork: 'La red no está disponible!', listEmpty: 'No se encontraron artículos.' },
};

/** Tab routes, in the order the tab bar relies on. */
export type TabHeader = 'none' | 'standard' | { title: string; showBack: boolean; shareGlyph?: boolean };

export interface TabRoute {
  name: string;
  title: string;
  header: TabHeader;
  /** Shown under the tab bar but with no item of its own. */
  hidden: boolean;
}

export const TAB_ROUTES: readonly TabRoute[] = [
  { name: 'index', title: 'Accueil', header: 'none', hidden: false },
  { name: 'candidats/index', title: 'Explorer', header: 'none', hidden: false },
  { name: 'candidats/[slug]', title: 'Candidat', header: { title: 'Candidat', showBack: true }, hidden: true },
  { name: 'themes/index', title: 'Thèmes', header: 'standard', hidden: true },
  { name: 'themes/[slug]', title: 'Thème', header: { title: 'Thème', showBack: true }, hidden: true },
  { name: 'ia', title: 'IA', header: 'none', hidden: false },
  {
    name: 'tester/index',
    title: 'Tester les propositions',
    header: { title: 'Tester les propositions', showBack: false, shareGlyph: true },
    hidden: false,
  },
  { name: 'tester/resultats/index', title: 'Résultats', header: { title: 'Résultats', showBack: true }, hidden: true },
  { name: 'qui-a-dit', title: 'Qui l’a dit ?', header: { title: 'Qui l’a dit ?', showBack: false }, hidden: false },
];

export interface StackRoute {
  name: string;
  title?: string;
  presentation: 'modal' | 'card';
}

/** Routes of the root stack after "(tabs)", which comes first. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'connexion', title: 'Se connecter', presentation: 'modal' },
  { name: 'inscription', title: 'Créer un compte', presentation: 'modal' },
  { name: 'mot-de-passe-oublie', title: 'Mot de passe oublié', presentation: 'modal' },
  { name: 'partage/[token]', title: 'Réponse partagée', presentation: 'card' },
  { name: 'documents/[id]', title: 'Document', presentation: 'card' },
  { name: 'comparer', title: 'Comparer', presentation: 'card' },
  { name: 'compte', title: 'Mon compte', presentation: 'card' },
  { name: 'nous-soutenir', title: 'Nous soutenir', presentation: 'card' },
  { name: '+not-found', presentation: 'card' },
];

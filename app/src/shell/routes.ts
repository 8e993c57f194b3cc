/** Tab routes, in the order the tab bar relies on. */
export type TabHeader =
  | 'none'
  | 'standard'
  | { title: string; showBack: boolean; shareGlyph?: boolean; parent?: '/candidats' | '/themes' | '/tester' };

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
  {
    name: 'candidats/[slug]',
    title: 'Candidat',
    header: { title: 'Candidat', showBack: true, parent: '/candidats' },
    hidden: true,
  },
  { name: 'themes/index', title: 'Thèmes', header: 'standard', hidden: true },
  {
    name: 'themes/[slug]',
    title: 'Thème',
    header: { title: 'Thème', showBack: true, parent: '/themes' },
    hidden: true,
  },
  { name: 'ia', title: 'IA', header: 'none', hidden: false },
  {
    name: 'tester/index',
    title: 'Tester les propositions',
    header: { title: 'Tester les propositions', showBack: false, shareGlyph: true },
    hidden: false,
  },
  {
    name: 'tester/resultats/index',
    title: 'Résultats',
    header: { title: 'Résultats', showBack: true, parent: '/tester' },
    hidden: true,
  },
  { name: 'qui-a-dit', title: 'Qui l’a dit ?', header: { title: 'Qui l’a dit ?', showBack: false }, hidden: false },
];

export interface StackRoute {
  name: string;
  title?: string;
  presentation: 'modal' | 'card';
  /** False for a screen that draws its own `ScreenHeader`: one title bar and one back control, never two. */
  stackHeader?: boolean;
}

/** Routes of the root stack after "(tabs)", which comes first. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'connexion', title: 'Se connecter', presentation: 'modal' },
  { name: 'inscription', title: 'Créer un compte', presentation: 'modal' },
  { name: 'mot-de-passe-oublie', title: 'Mot de passe oublié', presentation: 'modal' },
  { name: 'partage/[token]', title: 'Réponse partagée', presentation: 'card' },
  { name: 'documents/[id]', title: 'Document', presentation: 'card' },
  { name: 'comparer', title: 'Comparer', presentation: 'card', stackHeader: false },
  { name: 'compte', title: 'Mon compte', presentation: 'card' },
  { name: 'nous-soutenir', title: 'Nous soutenir', presentation: 'card' },
  { name: '+not-found', presentation: 'card' },
];

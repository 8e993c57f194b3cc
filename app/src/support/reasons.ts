/*
 * Holds the fixed French texts for what donations pay for, each with its icon. The array order is
 * the display order, and the support screen test spells out the same five titles in that order, so
 * a title that is changed, added or moved here has to be changed there too.
 */
import type { Glyph } from '../controls';

export interface DonationReason {
  /**
   * Has to be a name that `Glyph` admits, since the entries are checked against it.
   */
  icon: Glyph;
  title: string;
  body: string;
}

/** What donations pay for, in the order the screen lists them. */
export const DONATION_REASONS: readonly DonationReason[] = [
  {
    icon: 'server-outline',
    title: 'Hébergement et infrastructure',
    body: 'Les serveurs, la base de données et le stockage qui gardent l’information accessible à toute heure.',
  },
  {
    icon: 'code-slash-outline',
    title: 'Développement',
    body: 'Le temps passé à construire, corriger et faire évoluer une plateforme indépendante, sans publicité ni revente de données.',
  },
  {
    icon: 'layers-outline',
    title: 'APIs et données',
    body: 'La collecte et la vérification du corpus documentaire, et les services extérieurs qui servent à l’analyser.',
  },
  {
    icon: 'phone-portrait-outline',
    title: 'Applications mobiles',
    body: 'La conception et la maintenance des applications pour téléphones, sur les deux plateformes mobiles.',
  },
  {
    icon: 'refresh-outline',
    title: 'Amélioration continue',
    body: 'De nouvelles propositions, de nouveaux candidats et de nouvelles fonctions, jusqu’au scrutin et après.',
  },
];

/**
 * The deck's rules, apart from any view: the four reactions, when a swipe counts, how the card
 * turns and colours as it moves, when results and milestones come, and the progress wording.
 */
import { colors } from '../theme';
import type { Reaction } from './records';

/** Accepted answers before results are offered. */
export const RESULTS_THRESHOLD = 100;
/** From the threshold on, a match summary every this many answers. */
export const MILESTONE_STEP = 10;
/** Duration of a card's exit, in milliseconds. */
export const EXIT_DURATION_MS = 220;
/** Horizontal travel beyond which a released swipe counts (strictly beyond). */
export const SWIPE_THRESHOLD = 120;
/** Travel that decides between a horizontal swipe and a vertical scroll. */
export const PAN_ACTIVATION = 10;

export interface ReactionControl {
  value: Reaction;
  label: string;
  /** Text and border colour. */
  tint: string;
  /** Fill colour. */
  fill: string;
  exit: { x: number; y: number };
}

/** In the order of the buttons: left, middle, right; then the skip link. */
export const REACTION_CONTROLS: Readonly<Record<Reaction, ReactionControl>> = {
  contre: { value: 'contre', label: 'CONTRE', tint: colors.disagree, fill: colors.disagreeBg, exit: { x: -700, y: 0 } },
  neutre: {
    value: 'neutre',
    label: 'NEUTRE',
    tint: colors.neutralStance,
    fill: colors.neutralStanceBg,
    exit: { x: 0, y: -420 },
  },
  pour: { value: 'pour', label: 'POUR', tint: colors.agree, fill: colors.agreeBg, exit: { x: 700, y: 0 } },
  passer: {
    value: 'passer',
    label: 'Passer cette proposition',
    tint: colors.inkMuted,
    fill: 'transparent',
    exit: { x: 0, y: -420 },
  },
};

export const BUTTON_REACTIONS: readonly Reaction[] = ['contre', 'neutre', 'pour'];

/** Names of the screen-reader actions on the card, one per reaction. */
export const CARD_ACTIONS: readonly { name: Reaction; label: string }[] = [
  { name: 'pour', label: 'Pour' },
  { name: 'contre', label: 'Contre' },
  { name: 'neutre', label: 'Neutre' },
  { name: 'passer', label: 'Passer' },
];

/** What a released swipe gives: beyond +120 "pour", beyond −120 "contre", else nothing (spring back). */
export function reactionForRelease(translationX: number): 'pour' | 'contre' | null {
  'worklet';
  if (translationX > SWIPE_THRESHOLD) return 'pour';
  if (translationX < -SWIPE_THRESHOLD) return 'contre';
  return null;
}

/** Degrees of turn for a horizontal offset: 11/260 of a degree per point, held at ±11. */
export function cardRotation(offsetX: number): number {
  'worklet';
  const degrees = (offsetX * 11) / 260;
  return Math.max(-11, Math.min(11, degrees));
}

/** The border's colour stops over the horizontal offset; held at the ends beyond ±200. */
export const BORDER_STOPS = { input: [-200, 0, 200], output: [colors.disagree, colors.border, colors.agree] } as const;

/** A count that shows a match summary: 100, 110, 120, … */
export function isMilestone(count: number): boolean {
  return count >= RESULTS_THRESHOLD && count % MILESTONE_STEP === 0;
}

/** "{n} proposition", plural "s" only above 1. */
export function propositionCount(count: number): string {
  return `${count} proposition${count > 1 ? 's' : ''}`;
}

export function progressLabel(shown: number, total: number): string {
  return `${shown} / ${total} proposition${total > 1 ? 's' : ''}`;
}

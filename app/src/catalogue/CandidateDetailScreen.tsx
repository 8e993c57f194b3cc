/*
 * Shows one candidate's page, found by slug in the cached candidate list rather than fetched
 * alone. The outer screen sorts the list, settles the loading, failure and not-found cases and
 * records the view; the inner component then draws a candidate that is sure to exist, with its
 * neighbours in the same order. Favourites are read and changed in the inner component, where a
 * refusal becomes a note under the buttons. Two pure helpers turn the raw social links and
 * biography into what can be drawn, and sections with nothing to show are left out.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Link, useRouter } from 'expo-router';
import {
  Avatar,
  Button,
  Card,
  NotFoundState,
  openExternal,
  PressableLink,
  RefusalNote,
  refusalText,
  stateFor,
} from '../controls';
import { useContentInset } from '../shell/content-inset';
import { useAuth } from '../service';
import { colors, fonts, MIN_TOUCH_TARGET, radii, readableTextOn, textPresets } from '../theme';
import { recordCandidateView, useCandidates } from '../shared/candidates';
import { candidateFavorite, useAddFavorite, useFavorites, useRemoveFavorite } from '../shared/favorites';
import { sortCandidatesForDisplay, themeAccentColor, themeTintColor } from '../shared/catalogue-helpers';
import { hasText, type Candidate } from '../shared/records';

const FAVORITE_REFUSED_TEXT = 'Le favori n’a pas pu être enregistré.';

/**
 * Acts as both label table and allow list: a network whose key is absent here gets no chip. Keys
 * must match those of social_links exactly.
 */
const NETWORK_LABELS: Readonly<Record<string, string>> = {
  twitter: 'Twitter / X',
  facebook: 'Facebook',
  instagram: 'Instagram',
  linkedin: 'LinkedIn',
  youtube: 'YouTube',
  tiktok: 'TikTok',
};

/** The networks we know how to name, in the order the service listed them, with an address each. */
export function shownNetworks(links: Candidate['social_links'] | undefined): { label: string; url: string }[] {
  // hasOwn keeps inherited names such as "constructor" from passing as known networks. With
  // entries for twitter and mastodon, only "Twitter / X" can come out, since mastodon has no
  // label. Returning an empty array from flatMap drops an entry while the others keep their order.
  if (!links) return [];
  return Object.entries(links).flatMap(([key, url]) =>
    Object.hasOwn(NETWORK_LABELS, key) && hasText(url) ? [{ label: NETWORK_LABELS[key]!, url }] : [],
  );
}

/** One paragraph per non-blank line, kept as written. */
export function biographyParagraphs(biography: string | null | undefined): string[] {
  // trim is used for the test alone, so leading spaces survive: "A\n\n  B" gives "A" and "  B". A
  // null biography becomes an empty string, whose single blank line is filtered out, leaving an
  // empty array and therefore no section.
  return (biography ?? '').split('\n').filter((line) => line.trim() !== '');
}

export const CANDIDATE_NOT_FOUND_TEXT = "Ce candidat n'existe pas ou a été retiré.";

/**
 * Kept apart from CandidateDetail so that the inner hooks run once a candidate is known and need
 * no undefined case. The hooks here come before the early returns because React needs them called
 * in the same order on each render.
 */
export function CandidateDetailScreen({ slug }: { slug: string }) {
  const query = useCandidates();
  // The pager's neighbours and position come from this order, so it must use the same sort as the
  // explorer list for "next" to mean the row below.
  const ordered = sortCandidatesForDisplay(query.data ?? []);
  const position = ordered.findIndex((candidate) => candidate.slug === slug);
  const candidate = position >= 0 ? ordered[position] : undefined;

  // The effect depends on the id, not on the candidate object: a refetch may bring a new object
  // for the same person, and that must not count as another view. While the list is loading, or
  // when the slug is unknown, the id is undefined and nothing is recorded.
  const candidateId = candidate?.id;
  useEffect(() => {
    if (candidateId !== undefined) void recordCandidateView(candidateId);
  }, [candidateId]);

  // This must stay ahead of the not-found test. Until the data arrives the sorted list is empty,
  // so any slug would look like a removed candidate.
  const state = stateFor(query);
  if (state) return state;
  // The list is there and no candidate has this slug.
  if (!candidate) return <NotFoundState text={CANDIDATE_NOT_FOUND_TEXT} />;
  // Indexing outside the array gives undefined, so the first candidate has no previous and the
  // last has no next; no bounds check is needed.
  return (
    <CandidateDetail
      candidate={candidate}
      previous={ordered[position - 1]}
      next={ordered[position + 1]}
      position={position}
      total={ordered.length}
    />
  );
}

/**
 * The place of a candidate within the sorted list, as worked out by the screen.
 */
interface DetailProps {
  candidate: Candidate;
  /**
   * Undefined at the matching end of the list; the pager then leaves that side empty.
   */
  previous: Candidate | undefined;
  next: Candidate | undefined;
  /**
   * Zero-based, so the pager adds one: position 0 with a total of 12 reads "1 / 12".
   */
  position: number;
  /**
   * Length of the whole sorted list. The pager is drawn only above 1, as a lone candidate has no
   * neighbour to go to.
   */
  total: number;
}

function CandidateDetail({ candidate, previous, next, position, total }: DetailProps) {
  // Used by the question button, which passes the candidate's id to the /ia route; the pager links
  // go by slug instead.
  const router = useRouter();
  const { user } = useAuth();
  // Drives two things that must agree: the favourites query and the presence of the favourite
  // button, which a signed-out reader does not get.
  const signedIn = user !== null;
  const favorites = useFavorites(signedIn);
  // The favourite's own record, not a flag, because removing it needs its id. Its presence also
  // picks the button's title.
  const favorite = candidateFavorite(favorites.data, candidate.id);
  const addFavorite = useAddFavorite();
  const removeFavorite = useRemoveFavorite();
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const inset = useContentInset();
  // The service's answer decides the title (the list is fetched again); a refusal is said, never swallowed.
  const toggleFavorite = async () => {
    // Cleared before the request, so the message of an earlier attempt does not sit beside a new
    // one.
    setRefusal(undefined);
    // The two calls take different ids: removal names the favourite record, adding names the
    // candidate.
    const outcome = await (favorite ? removeFavorite(favorite.id) : addFavorite({ candidate_id: candidate.id }));
    // A refusal comes back as a value with ok set to false, which is why it is tested here instead
    // of caught. One fallback text serves both adding and removing.
    if (!outcome.ok) setRefusal(refusalText(outcome.problem, FAVORITE_REFUSED_TEXT));
  };

  // The tint fills the header block, while the accent draws the identity's left border and the
  // party badge. As the accent varies with the candidate, the badge's text colour is computed from
  // it and not fixed in the styles.
  const tint = themeTintColor(candidate.color, colors.paper);
  const accent = themeAccentColor(candidate.color, colors.border);
  const networks = shownNetworks(candidate.social_links);
  const biography = biographyParagraphs(candidate.biography_long);
  // Held in a constant because it decides both the card and its first chip. It is also what
  // justifies the non-null assertion on official_website below.
  const hasWebsite = hasText(candidate.official_website);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: inset }}>
      <View testID="candidate-header" style={[styles.block, { backgroundColor: tint }]}>
        <View style={styles.breadcrumb}>
          <Link href="/" accessibilityRole="link" style={styles.crumbLink}>
            Accueil
          </Link>
          <Text style={styles.crumbSeparator}>›</Text>
          <Link href="/candidats" accessibilityRole="link" style={styles.crumbLink}>
            Candidats
          </Link>
          <Text style={styles.crumbSeparator}>›</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.crumbCurrent}>
            {candidate.name}
          </Text>
        </View>

        {total > 1 ? (
          <View testID="candidate-pager" style={styles.pager}>
            <View style={styles.pagerSide}>
              {previous ? (
                <PressableLink href={`/candidats/${previous.slug}`} label={previous.name} style={styles.pagerLink}>
                  <Ionicons name="chevron-back" size={16} color={colors.ink} />
                  <Text numberOfLines={1} style={styles.pagerName}>
                    {previous.name}
                  </Text>
                </PressableLink>
              ) : null}
            </View>
            <Text style={styles.pagerPosition}>{`${position + 1} / ${total}`}</Text>
            <View style={[styles.pagerSide, styles.pagerSideEnd]}>
              {next ? (
                <PressableLink href={`/candidats/${next.slug}`} label={next.name} style={styles.pagerLink}>
                  <Text numberOfLines={1} style={styles.pagerName}>
                    {next.name}
                  </Text>
                  <Ionicons name="chevron-forward" size={16} color={colors.ink} />
                </PressableLink>
              ) : null}
            </View>
          </View>
        ) : null}

        <View testID="candidate-identity" style={[styles.identity, { borderLeftColor: accent }]}>
          <Avatar
            name={candidate.name}
            size="xl"
            candidateId={candidate.id}
            photoMimeType={candidate.photo_mime_type}
          />
          <View style={styles.identityTexts}>
            <Text accessibilityRole="header" style={styles.name}>
              {candidate.name}
            </Text>
            {hasText(candidate.function_title) ? <Text style={styles.function}>{candidate.function_title}</Text> : null}
            {hasText(candidate.party) ? (
              <View testID="candidate-party" style={[styles.party, { backgroundColor: accent }]}>
                <Text style={[styles.partyText, { color: readableTextOn(accent) }]}>{candidate.party}</Text>
              </View>
            ) : null}
          </View>
        </View>

        {hasText(candidate.description) ? <Text style={styles.paragraph}>{candidate.description}</Text> : null}

        <View style={styles.actions}>
          <Button
            title={`Poser une question sur ${candidate.name}`}
            onPress={() => router.navigate({ pathname: '/ia', params: { candidat: candidate.id } })}
          />
          {signedIn ? (
            <Button
              variant="secondary"
              title={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
              onPress={() => void toggleFavorite()}
            />
          ) : null}
        </View>
        <RefusalNote text={refusal} />

        {hasWebsite || networks.length > 0 ? (
          <Card style={styles.linksCard}>
            <Text style={styles.sectionTitle}>Liens officiels & sources</Text>
            <View style={styles.chips}>
              {hasWebsite ? (
                <LinkChip label="Site officiel" url={candidate.official_website!} glyph="link-outline" />
              ) : null}
              {networks.map((network) => (
                <LinkChip key={network.label} label={network.label} url={network.url} />
              ))}
            </View>
          </Card>
        ) : null}
      </View>

      {biography.length > 0 ? (
        <View style={styles.biography}>
          <Text style={styles.sectionTitle}>Biographie</Text>
          {biography.map((line, index) => (
            <Text key={index} style={styles.paragraph}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * A chip that leaves the app through openExternal, unlike the PressableLink items of the pager,
 * which go to routes. The website chip passes a glyph; network chips have their label alone.
 */
function LinkChip({ label, url, glyph }: { label: string; url: string; glyph?: 'link-outline' }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openExternal(url)}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      {glyph ? <Ionicons name={glyph} size={14} color={colors.accent} /> : null}
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both pager sides take an equal flex share even when one is empty, which keeps the position
 * counter centred. Their minWidth of 0 lets a long name shrink to an ellipsis instead of pushing
 * the counter aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paperSubtle },
  block: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 16 },
  breadcrumb: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  crumbLink: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.accent, paddingVertical: 14 },
  crumbSeparator: { fontFamily: fonts.sans, fontSize: 13, color: colors.inkFaint },
  crumbCurrent: { flexShrink: 1, fontFamily: fonts.sans, fontSize: 13, color: colors.inkMuted },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.border,
    minHeight: 44,
    gap: 8,
  },
  pagerSide: { flex: 1, minWidth: 0, flexDirection: 'row' },
  pagerSideEnd: { justifyContent: 'flex-end' },
  pagerLink: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, maxWidth: '100%' },
  pagerName: { flexShrink: 1, fontFamily: fonts.sansMedium, fontSize: 13, color: colors.ink },
  pagerPosition: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.inkMuted },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, borderLeftWidth: 3, paddingLeft: 14 },
  identityTexts: { flex: 1, minWidth: 0, gap: 6 },
  name: { fontFamily: fonts.displayBold, fontSize: 24, color: colors.ink },
  function: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
  party: { alignSelf: 'flex-start', borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 4 },
  partyText: { fontFamily: fonts.sansSemiBold, fontSize: 12 },
  paragraph: textPresets.body,
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  linksCard: { gap: 12 },
  sectionTitle: textPresets.sectionLabel,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paperSubtle,
  },
  chipPressed: { backgroundColor: colors.paperSunken },
  chipLabel: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.ink },
  biography: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
});

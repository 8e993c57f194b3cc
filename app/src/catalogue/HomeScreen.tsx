/*
 * Builds the home page: a question box, links to the quiz and the propositions test, and the full
 * lists of candidates and topics. The two lists come from separate queries, and each goes through
 * stateFor, whose result takes the place of that one section while the rest of the page stays
 * usable. A typed question lives in local state until it is submitted, then travels to the /ia
 * route as a parameter; nothing is answered here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Link, useRouter } from 'expo-router';
import {
  Avatar,
  Button,
  IconTile,
  InkWashBackdrop,
  openExternal,
  PressableLink,
  SearchBar,
  stateFor,
} from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, MIN_TOUCH_TARGET, radii, shadows, textPresets } from '../theme';
import { BrandHeader } from './BrandHeader';
import { useCandidates } from '../shared/candidates';
import { FIRST_ROUND_LABEL, FIRST_ROUND_SOURCE_SITE, FIRST_ROUND_SOURCE_URL } from './constants';
import { sortCandidatesForDisplay, sortTopicsByName, themeAccentColor } from '../shared/catalogue-helpers';
import { hasText, type Candidate, type Topic } from '../shared/records';
import { useTopics } from '../shared/topics';

/**
 * Two bars are enough for the tricolour: the middle stripe is the 22-wide gap of the row, through
 * which the page ground shows.
 */
const FLAG_BLUE = '#0055A4';
const FLAG_RED = '#EF4135';

/**
 * The hooks run unconditionally at the top, and there is no early return: unlike the topic
 * screens, this page is drawn at once and lets its sections fill in later.
 */
export function HomeScreen() {
  const router = useRouter();
  const [question, setQuestion] = useState('');
  const candidates = useCandidates();
  const topics = useTopics();
  const inset = useContentInset();

  // Takes the text from SearchBar's submit rather than reading `question`, so it does not depend
  // on the state having caught up with the last keystroke.
  const askOnIaTab = (text: string) => {
    const trimmed = text.trim();
    // Spaces alone trim to an empty string and stop here: the field keeps its content and the
    // reader stays on the page.
    if (!trimmed) return;
    // Emptied before leaving, because the home screen can stay mounted behind the other tab and
    // would otherwise still hold the old question on return.
    setQuestion('');
    // The trimmed text goes along as `q`, so "  Logement ? " arrives as "Logement ?". The topic
    // page opens the same route with `theme` instead, so a change to these parameter names has to
    // be made on both sides.
    router.navigate({ pathname: '/ia', params: { q: trimmed } });
  };

  // Used as the accessibility label. The visible text is put together again from the same two
  // constants, because its first part is underlined on its own, so both wordings have to be kept
  // in step.
  const sourceLine = `${FIRST_ROUND_LABEL} (source : ${FIRST_ROUND_SOURCE_SITE})`;
  // `data` is undefined until the first answer arrives; the empty array gives the sort something
  // to work on in the meantime.
  const orderedCandidates = sortCandidatesForDisplay(candidates.data ?? []);
  const orderedTopics = sortTopicsByName(topics.data ?? []);
  // Typed on unknown because it looks at the length alone, which lets both stateFor calls below
  // share it.
  const isEmpty = (list: readonly unknown[]) => list.length === 0;
  // The JSX reads this as `candidatesState ?? list`, so a null here means that there are rows to
  // show. The inline layout is asked for because the message sits between other sections instead
  // of filling the screen.
  const candidatesState = stateFor(candidates, {
    empty: "Aucun candidat n'est encore publié.",
    isEmpty,
    layout: 'inline',
  });
  // Worked out apart from the candidates, so a failure of one list leaves the other on the page.
  const topicsState = stateFor(topics, { empty: "Aucun thème n'est encore publié.", isEmpty, layout: 'inline' });

  // The backdrop comes first so that its later siblings paint over it, and the brand header stands
  // outside the ScrollView so that it does not scroll away. With "handled", a tap on a button or
  // link works while the keyboard is open, where the default would spend that first tap on closing
  // it. The bottom padding comes from the shell's content inset, so the last chips can be scrolled
  // clear of it.
  return (
    <View style={styles.ground}>
      <InkWashBackdrop />
      <BrandHeader />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, { paddingBottom: inset }]}>
        <Text accessibilityRole="header" style={styles.title}>
          L'IA au service de votre choix.
        </Text>
        <View testID="tricolour" style={styles.tricolour}>
          <View style={[styles.flagBar, { backgroundColor: FLAG_BLUE }]} />
          <View style={[styles.flagBar, { backgroundColor: FLAG_RED }]} />
        </View>
        <Text style={styles.intro}>
          Tapez votre question, explorez les programmes, comparez les propositions et accédez aux sources officielles.
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={sourceLine}
          onPress={() => openExternal(FIRST_ROUND_SOURCE_URL)}
          style={styles.sourceLink}
        >
          <Text style={styles.source}>
            <Text style={styles.underlined}>{FIRST_ROUND_LABEL}</Text> {`(source : ${FIRST_ROUND_SOURCE_SITE})`}
          </Text>
        </Pressable>

        <SearchBar
          value={question}
          onChangeText={setQuestion}
          onSubmit={askOnIaTab}
          placeholder="Ex. : Quelle est la position sur le logement ?"
          tintColor={colors.navyMuted}
          containerStyle={styles.search}
        />

        <Text style={styles.sectionLabel}>En ce moment</Text>
        <PressableLink
          href="/qui-a-dit"
          label="Qui l'a dit ?"
          style={({ pressed }) => [styles.quizCard, pressed && styles.pressed]}
        >
          <IconTile icon="book-outline" size="md" backgroundColor={colors.paper} tintColor={colors.accent} />
          <View style={styles.quizTexts}>
            <Text style={styles.quizTitle}>Qui l'a dit ?</Text>
            <Text style={styles.quizLine}>Saurez-vous retrouver l'auteur de cette citation ?</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.inkMuted} />
        </PressableLink>

        <Divider />
        <Text style={styles.heading}>Tester les propositions</Text>
        <Text style={styles.paragraph}>
          Réagissez à une idée avant de savoir qui la porte. Une fois répondu, retrouvez la carte dans « Qui l'a dit ? »
          pour découvrir les candidats qui la soutiennent vraiment, citation à l'appui.
        </Text>
        <Button
          variant="accent"
          title="Commencer le test"
          onPress={() => router.navigate('/tester')}
          style={styles.start}
        />

        <Divider />
        <View style={styles.rule}>
          <Text style={styles.ruleQuote}>« Aucune réponse sans preuve. Aucune preuve sans lien vers l'original. »</Text>
          <Text style={styles.ruleCaption}>La règle qui gouverne chaque ligne du corpus</Text>
        </View>

        <Divider />
        <View style={styles.sectionRow}>
          <Text style={styles.sectionTitle}>Candidats</Text>
          <Link href="/candidats" accessibilityRole="link" style={styles.sectionLink}>
            Tous les candidats →
          </Link>
        </View>
        {candidatesState ?? (
          <View>
            {orderedCandidates.map((candidate) => (
              <CandidateLine key={candidate.id} candidate={candidate} />
            ))}
          </View>
        )}

        <Divider />
        <View style={[styles.sectionRow, styles.sectionRowPlain]}>
          <Text style={styles.sectionTitle}>Thèmes</Text>
        </View>
        {topicsState ?? (
          <View style={styles.chips}>
            {orderedTopics.map((topic) => (
              <TopicChip key={topic.id} topic={topic} />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Carries the space between sections: 24 above and 24 below a line of 1, so 49 in all. Sections
 * therefore need no outer margin next to it.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Name and party are each cut at one line, which keeps the rows even. A candidate without a party
 * gets no second Text at all rather than an empty line, and the minimum height of 52 still holds
 * the row open.
 */
function CandidateLine({ candidate }: { candidate: Candidate }) {
  return (
    <PressableLink
      href={`/candidats/${candidate.slug}`}
      label={candidate.name}
      style={({ pressed }) => [styles.candidate, pressed && styles.pressed]}
    >
      <Avatar name={candidate.name} size="sm" candidateId={candidate.id} photoMimeType={candidate.photo_mime_type} />
      <View style={styles.candidateTexts}>
        <Text numberOfLines={1} style={styles.candidateName}>
          {candidate.name}
        </Text>
        {hasText(candidate.party) ? (
          <Text numberOfLines={1} style={styles.candidateParty}>
            {candidate.party}
          </Text>
        ) : null}
      </View>
    </PressableLink>
  );
}

/**
 * The topic colour is used twice with different fallbacks: without one, the outline takes the
 * neutral border colour while the dot takes the signature colour, so the dot still stands out. The
 * pressed style comes last in the array because it has to override the chip's own background.
 */
function TopicChip({ topic }: { topic: Topic }) {
  return (
    <PressableLink
      href={`/themes/${topic.slug}`}
      label={topic.name}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: themeAccentColor(topic.color, colors.border) },
        pressed && styles.pressed,
      ]}
    >
      <View
        testID="topic-dot"
        style={[styles.dot, { backgroundColor: themeAccentColor(topic.color, colors.signature) }]}
      />
      <Text style={styles.chipLabel}>{topic.name}</Text>
    </PressableLink>
  );
}

/**
 * Text columns beside an icon or avatar carry `minWidth: 0`, so that long text shrinks or is cut
 * instead of pushing the row wider. Chips and the source link take MIN_TOUCH_TARGET as their least
 * height, since their 13-point text alone would be too low to tap. `sectionRowPlain` adds vertical
 * padding because that row has no link, whose own padding of 14 gives the candidates row its
 * height.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  page: { paddingHorizontal: 20, paddingTop: 24 },
  title: { fontFamily: fonts.displayBold, fontSize: 32, lineHeight: 38, color: colors.navy },
  tricolour: { flexDirection: 'row', gap: 22, marginTop: 14 },
  flagBar: { width: 26, height: 3 },
  intro: { fontFamily: fonts.serif, fontSize: 16, lineHeight: 24, color: colors.ink, marginTop: 16 },
  source: {
    fontFamily: fonts.sans,
    fontSize: 13,
    lineHeight: 19,
    color: colors.inkMuted,
    marginTop: 10,
    paddingVertical: 6,
  },
  underlined: { textDecorationLine: 'underline' },
  search: { marginTop: 18, ...shadows.sm },
  sectionLabel: {
    ...textPresets.sectionLabel,
    marginTop: 28,
    marginBottom: 10,
  },
  quizCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.paperSunken },
  quizTexts: { flex: 1, minWidth: 0, gap: 2 },
  quizTitle: { fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  quizLine: textPresets.caption,
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 24 },
  heading: { fontFamily: fonts.display, fontSize: 22, color: colors.ink },
  paragraph: { ...textPresets.body, marginTop: 8 },
  start: { alignSelf: 'flex-start', marginTop: 14 },
  rule: { alignItems: 'center', gap: 10, paddingHorizontal: 8 },
  ruleQuote: {
    fontFamily: fonts.display,
    fontStyle: 'italic',
    fontSize: 19,
    lineHeight: 27,
    color: colors.ink,
    textAlign: 'center',
  },
  ruleCaption: {
    fontFamily: fonts.sansSemiBold,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.inkMuted,
    textAlign: 'center',
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: 6,
  },
  sectionRowPlain: { paddingVertical: 12, marginBottom: 12 },
  sectionTitle: {
    fontFamily: fonts.sansBold,
    fontSize: 13,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.ink,
  },
  sectionLink: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.accent, paddingVertical: 14 },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 4,
    minHeight: 52,
  },
  candidateTexts: { flex: 1, minWidth: 0 },
  candidateName: textPresets.name,
  candidateParty: { fontFamily: fonts.sans, fontSize: 13, color: colors.inkMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.pill,
    borderWidth: 1,
    backgroundColor: colors.paper,
  },
  sourceLink: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  chipLabel: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.ink },
});

/*
 * Runs one conversation with the assistant. A question typed in the bar or handed over in the `q`
 * route parameter goes through `askQuestion`, which appends a pending exchange, sends the
 * question, then fills that same exchange with the answer or an error text. The id of the exchange
 * ties the rest together: open sources, share notes and refusals are kept outside the exchange
 * list, under that id, and joined to it again at render. The `candidat` and `theme` parameters
 * narrow the questions sent and bring up a chip that removes them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '../service';
import { refusalText, SearchBar } from '../controls';
import { ScreenHeader } from '../shell/ScreenHeader';
import { colors, fonts, QUESTION_BAR_BOTTOM_INSET, radii, touchArea } from '../theme';
import { candidatesKey } from '../shared/candidates';
import { useAddFavorite } from '../shared/favorites';
import { topicsKey } from '../shared/topics';
import { createShare, sendChatQuestion } from './api';
import { useCandidateList, usePhotoMimeTypes, useTopicList } from './catalogue-data';
import {
  FAVORITE_REFUSED_TEXT,
  nextExchangeId,
  RATE_LIMITED_TEXT,
  SEND_FAILED_TEXT,
  SHARE_REFUSED_TEXT,
  updateExchange,
  type Exchange,
} from './exchanges';
import { ExchangeView } from './ExchangeView';
import { shareLink } from './share-link';
import { openShareSheet } from './share-sheet';

/**
 * Stands in for the panel until the first exchange is appended, so it goes away while the first
 * answer is still pending.
 */
export const EMPTY_CONVERSATION_TEXT =
  'Posez une question précise sur un programme, une proposition ou une déclaration. Les réponses citent toujours leur source.';

/**
 * A parameter repeated in the address arrives as an array and its first value is kept: ['a', 'b']
 * gives 'a'. An empty string becomes undefined, so the callers have one case to test for "not
 * given".
 */
const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) || undefined;

/**
 * Shows the active filter. With both ids given, the candidate is the one named. Removing the
 * filter replaces the route with a bare '/ia', which carries neither id and adds no step to the
 * back history.
 */
function ScopeChip({ candidat, theme }: { candidat?: string; theme?: string }) {
  const router = useRouter();
  const candidates = useCandidateList();
  const topics = useTopicList();
  // Stays undefined while the list is loading or when it lacks the id; the chip then shows "…" in
  // place of the name.
  const name = candidat
    ? candidates.data?.find((candidate) => candidate.id === candidat)?.name
    : topics.data?.find((topic) => topic.id === theme)?.name;
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{`Filtré sur ${candidat ? 'le candidat' : 'le thème'} ${name ?? '…'}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retirer le filtre"
        style={touchArea(13)}
        onPress={() => router.replace('/ia')}
      >
        <Ionicons name="close" size={13} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/** The "IA" tab: one conversation with the assistant for as long as the screen lives. */
export function AssistantScreen() {
  const params = useLocalSearchParams<{ q?: string; candidat?: string; theme?: string }>();
  const q = single(params.q);
  const candidat = single(params.candidat);
  const theme = single(params.theme);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const photoMimeTypes = usePhotoMimeTypes();

  const [draft, setDraft] = useState('');
  const [exchanges, setExchanges] = useState<Exchange[]>([]);
  const [openSources, setOpenSources] = useState<ReadonlySet<string>>(new Set());
  const [shareNotes, setShareNotes] = useState<Readonly<Record<string, string>>>({});
  const [refusals, setRefusals] = useState<Readonly<Record<string, string>>>({});
  const addFavorite = useAddFavorite();
  const [refreshing, setRefreshing] = useState(false);
  // Refs, not state: a question sent while another is pending must see the id known at that moment.
  const conversationId = useRef<string | undefined>(undefined);
  // Written synchronously, so two questions sent before the next render still see each other's id.
  const lastExchangeId = useRef(0);
  const askedQ = useRef<string | undefined>(undefined);
  const lastSeenCount = useRef(0);
  const scrollRef = useRef<ScrollView>(null);

  // A blank question stops here and leaves the draft as it is. The callback is rebuilt when the
  // filter changes, so the next question carries the new scope while the conversation id, held in
  // a ref, carries on.
  const askQuestion = useCallback(
    async (text: string) => {
      const question = text.trim();
      if (!question) return;
      lastExchangeId.current = nextExchangeId(Date.now(), lastExchangeId.current);
      const id = String(lastExchangeId.current);
      // Works from the list React passes in, not from the rendered one: several questions can be
      // pending, and each must keep the others' entries.
      setExchanges((list) => [...list, { id, question, isLoading: true, isFavorited: false }]);
      setDraft('');
      try {
        // The optional ids are spread in only when known, so the first question has no
        // `conversation_id` key at all.
        const result = await sendChatQuestion({
          question,
          interaction_type: 'chat',
          ...(conversationId.current ? { conversation_id: conversationId.current } : {}),
          ...(candidat ? { candidate_id: candidat } : {}),
          ...(theme ? { topic_id: theme } : {}),
        });
        if (result.ok) {
          // Reached only on success: a failed question leaves the previous id in place, so the
          // next one continues the same conversation.
          conversationId.current = result.response.conversation_id ?? undefined;
          setExchanges((list) => updateExchange(list, id, { isLoading: false, response: result.response }));
        } else {
          const error = result.problem.kind === 'rate-limited' ? RATE_LIMITED_TEXT : SEND_FAILED_TEXT;
          setExchanges((list) => updateExchange(list, id, { isLoading: false, error }));
        }
      } catch {
        // A call that throws ends like a refused one. Without this the exchange would stay
        // loading, since the callers do not await the promise.
        setExchanges((list) => updateExchange(list, id, { isLoading: false, error: SEND_FAILED_TEXT }));
      }
    },
    [candidat, theme],
  );

  useEffect(() => {
    // Each question handed over in `q` is asked once: the parameter is consumed as soon as it is
    // asked, so a re-render never asks it again, while the next question sent from the home screen
    // (even the same words) arrives as a new `q` and is asked in turn.
    if (!q) {
      // Lets the same words be asked again: "retraites" is asked, `setParams` clears `q`, this run
      // forgets it, and a second "retraites" passes the test below.
      askedQ.current = undefined;
      return;
    }
    // Covers a rerun before the parameter is cleared, for instance when a filter change rebuilds
    // `askQuestion`.
    if (askedQ.current === q) return;
    askedQ.current = q;
    void askQuestion(q);
    router.setParams({ q: undefined });
  }, [q, askQuestion, router]);

  useEffect(() => {
    // Only a new exchange scrolls; an answer landing in an existing one leaves the reader where they are.
    if (exchanges.length > lastSeenCount.current) {
      // Waits for the next frame so that the new exchange is laid out before the end of the
      // content is measured.
      requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
    }
    // Going from 1 to 2 exchanges scrolls; the answer to the second keeps the length at 2 and does
    // not.
    lastSeenCount.current = exchanges.length;
  }, [exchanges]);

  // Pulling down reloads the candidates and topics, not the conversation. `allSettled` waits for
  // both and does not reject, so the spinner is cleared even if one fails.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([
      queryClient.invalidateQueries({ queryKey: candidatesKey() }),
      queryClient.invalidateQueries({ queryKey: topicsKey() }),
    ]);
    setRefreshing(false);
  }, [queryClient]);

  // `delete` returns false when the id was absent, which is the case where it must be added. The
  // set is copied because React skips a state value that is the same object.
  const toggleSources = useCallback((id: string) => {
    setOpenSources((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // Sets the refusal shown under one exchange, or removes its entry when the text is undefined;
  // the other exchanges keep theirs.
  const refuse = useCallback((id: string, text: string | undefined) => {
    setRefusals((notes) => {
      const { [id]: _previous, ...others } = notes;
      return text ? { ...others, [id]: text } : others;
    });
  }, []);

  // Clears the earlier refusal first, so a retry does not run under an outdated message. Success
  // only ever sets `isFavorited` to true.
  const toggleFavorite = useCallback(
    async (id: string, answerId: string) => {
      refuse(id, undefined);
      const outcome = await addFavorite({ answer_id: answerId });
      if (outcome.ok) setExchanges((list) => updateExchange(list, id, { isFavorited: true }));
      // The control stays enabled for another try.
      else refuse(id, refusalText(outcome.problem, FAVORITE_REFUSED_TEXT));
    },
    [addFavorite, refuse],
  );

  // The service must create the share first, because the link is built from its token. A refusal
  // returns before the notes are touched, so a link shown earlier stays visible.
  const shareAnswer = useCallback(
    async (id: string, answerId: string) => {
      refuse(id, undefined);
      const share = await createShare(answerId);
      if (!share.ok) {
        refuse(id, refusalText(share.problem, SHARE_REFUSED_TEXT));
        return;
      }
      const link = shareLink(share.token);
      const outcome = await openShareSheet(link);
      // The note shows the link when it was copied or has to be copied by hand. Any other outcome
      // gives undefined, which also removes an older note below.
      const note =
        outcome === 'copied'
          ? `Lien copié dans le presse-papiers : ${link}`
          : outcome === 'shown'
            ? `Lien de partage à copier : ${link}`
            : undefined;
      setShareNotes((notes) => {
        const { [id]: _previous, ...others } = notes;
        return note ? { ...others, [id]: note } : others;
      });
    },
    [refuse],
  );

  const scoped = Boolean(candidat || theme);
  // Kept as one element while the router is the same, so typing in the draft does not build it
  // again.
  const favoritesButton = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Favoris"
        style={touchArea(20)}
        onPress={() => router.push('/compte')}
      >
        <Ionicons name="bookmark-outline" size={20} color={colors.ink} />
      </Pressable>
    ),
    [router],
  );

  // The question bar sits outside the scroll view and stays in place while the conversation moves.
  // With "handled", a tap on a button inside an answer acts at once even when the keyboard is
  // open. The favourite and share handlers do nothing until the exchange has a response, as they
  // need its `answer_id`.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScreenHeader title="IA" right={favoritesButton} />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {scoped ? <ScopeChip candidat={candidat} theme={theme} /> : null}
        {exchanges.length === 0 ? (
          <Text style={styles.empty}>{EMPTY_CONVERSATION_TEXT}</Text>
        ) : (
          <View style={styles.panel}>
            {exchanges.map((exchange, index) => (
              <View key={exchange.id} style={index > 0 ? styles.separated : undefined}>
                <ExchangeView
                  exchange={exchange}
                  signedIn={user !== null}
                  sourcesOpen={openSources.has(exchange.id)}
                  shareNote={shareNotes[exchange.id]}
                  refusal={refusals[exchange.id]}
                  photoMimeTypes={photoMimeTypes}
                  onToggleSources={() => toggleSources(exchange.id)}
                  onFavorite={() => exchange.response && void toggleFavorite(exchange.id, exchange.response.answer_id)}
                  onShare={() => exchange.response && void shareAnswer(exchange.id, exchange.response.answer_id)}
                  onCompare={() => router.push('/comparer')}
                />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.barArea}>
        <SearchBar
          value={draft}
          onChangeText={setDraft}
          onSubmit={(text) => void askQuestion(text)}
          placeholder="Que propose Alice Dupont sur les retraites ?"
          returnKeyType="send"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `separated` is applied from the second exchange on, so its line falls between two exchanges and
 * not above the first, with 18 units on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paperSubtle },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16, gap: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    backgroundColor: colors.accentSubtle,
    borderRadius: radii.control,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.accent },
  empty: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 22, color: colors.inkMuted, paddingVertical: 8 },
  panel: {
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    padding: 16,
  },
  separated: { marginTop: 18, paddingTop: 18, borderTopWidth: 1, borderTopColor: colors.border },
  // Clear of the floating tab bar, which is drawn over the bottom of the screen.
  barArea: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: QUESTION_BAR_BOTTOM_INSET },
});

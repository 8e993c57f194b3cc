/*
 * Renders an answer text by parsing it into blocks and drawing each one. Paragraphs go straight to
 * Spans; lists become rows of a bullet and a Spans, so bold works the same in both.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';
import { parseAnswerText } from './answer-text';
import type { AnswerSpan } from './records';

/**
 * Nested Text elements flow as one paragraph and inherit size and colour from the outer one, so
 * the bold style only has to change the font family.
 */
function Spans({ spans }: { spans: AnswerSpan[] }) {
  return (
    <Text style={styles.run}>
      {spans.map((span, index) => (
        <Text key={index} style={span.bold ? styles.bold : undefined}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/** An answer in its light markup: paragraphs, bullet lists and bold runs. */
export function FormatAnswerText({ text }: { text: string }) {
  // Parsed again only when the text changes.
  const blocks = useMemo(() => parseAnswerText(text), [text]);
  // A text that is empty or only blank lines has no blocks, and so leaves no empty container.
  if (blocks.length === 0) return null;
  return (
    <View style={styles.column}>
      {blocks.map((block, blockIndex) =>
        block.type === 'paragraph' ? (
          <Spans key={blockIndex} spans={block.spans} />
        ) : (
          <View key={blockIndex} style={styles.list}>
            {block.items.map((item, itemIndex) => (
              <View key={itemIndex} style={styles.item}>
                <Text style={styles.run}>•</Text>
                <View style={styles.itemText}>
                  <Spans spans={item} />
                </View>
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  run: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 22, color: colors.ink },
  bold: { fontFamily: fonts.serifSemiBold },
  list: { gap: 4 },
  item: { flexDirection: 'row', gap: 8 },
  itemText: { flex: 1, minWidth: 0 },
});

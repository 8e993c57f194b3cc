/*
 * Pins down how answer text is split into blocks and how a line is split into bold and plain
 * spans. Small builders describe the expected values, and two tables run each input through
 * parseAnswerText or parseInlineSpans.
 */
import { parseAnswerText, parseInlineSpans } from '../answer-text';
import type { AnswerBlock, AnswerSpan } from '../records';

const plain = (text: string): AnswerSpan => ({ text, bold: false });
const bold = (text: string): AnswerSpan => ({ text, bold: true });
const para = (...spans: AnswerSpan[]): AnswerBlock => ({ type: 'paragraph', spans });
/**
 * Each argument is one item, itself an array of spans: list([plain('a')], [plain('b')]) is one
 * list of two items, while two list calls are two lists.
 */
const list = (...items: AnswerSpan[][]): AnswerBlock => ({ type: 'list', items });

/**
 * Joins with a bare line feed; the CRLF cases write their line endings out.
 */
const lines = (...parts: string[]) => parts.join('\n');

describe('parseAnswerText', () => {
  // Each row holds the test name, the input and the expected blocks. Together they fix that a
  // marker is one '-' or '*' followed by white space and some text, and that only directly
  // consecutive items share a list.
  test.each<[string, string, AnswerBlock[]]>([
    ['an empty text gives no block', '', []],
    ['only blank lines give no block', lines('', '   ', '\u00a0'), []],
    ['two consecutive lines stay two paragraphs', lines('Un', 'Deux'), [para(plain('Un')), para(plain('Deux'))]],
    [
      'a blank line between them gives the same two paragraphs',
      lines('Un', '', 'Deux'),
      [para(plain('Un')), para(plain('Deux'))],
    ],
    [
      'mixed markers form one list between paragraphs',
      lines('Intro', '- a', '* b', 'Suite'),
      [para(plain('Intro')), list([plain('a')], [plain('b')]), para(plain('Suite'))],
    ],
    ['a blank line between items starts a new list', lines('- a', '', '- b'), [list([plain('a')]), list([plain('b')])]],
    [
      'a paragraph between items starts a new list',
      lines('- a', 'x', '- b'),
      [list([plain('a')]), para(plain('x')), list([plain('b')])],
    ],
    ['an indented item is an item, not nested', lines('- a', '  - b'), [list([plain('a')], [plain('b')])]],
    ['all white space after the marker is dropped', '-   \u00a0a  b', [list([plain('a  b')])]],
    ['a marker glued to its text is a paragraph', '-a', [para(plain('-a'))]],
    ['a marker alone is a paragraph', '-', [para(plain('-'))]],
    ['a marker alone after stripping is a paragraph', '*   ', [para(plain('*'))]],
    ['a numbered line is a paragraph', '1. a', [para(plain('1. a'))]],
    ['two leading asterisks are not a marker', '** pas une puce', [para(plain('** pas une puce'))]],
    [
      'CRLF lines parse like LF lines',
      'Un\r\n- a\r\n\r\nDeux\r\n',
      [para(plain('Un')), list([plain('a')]), para(plain('Deux'))],
    ],
    ['a lone carriage return does not end a line', 'Un\rDeux', [para(plain('Un\rDeux'))]],
    ['the byte-order mark is stripped with the white space', '\ufeff- a', [list([plain('a')])]],
    ['a bold lead-in in a paragraph', '**Important** : texte', [para(bold('Important'), plain(' : texte'))]],
    ['a bold lead-in in an item', '* **Point** clé', [list([bold('Point'), plain(' clé')])]],
    ['bold does not cross a line', lines('**début', 'fin**'), [para(plain('**début')), para(plain('fin**'))]],
  ])('%s', (_name, text, expected) => {
    // Compares whole structures, so an extra block or a wrongly split span fails the row.
    expect(parseAnswerText(text)).toEqual(expected);
  });
});

describe('parseInlineSpans', () => {
  // The input also serves as the test name. A bold run closes at the first pair that leaves
  // content inside: '**a**b**' gives bold 'a' and plain 'b**', while '****' encloses nothing and
  // stays plain. In '***x***' the outer asterisks remain as plain text on both sides.
  test.each<[string, AnswerSpan[]]>([
    ['texte simple', [plain('texte simple')]],
    ['****', [plain('****')]],
    ['**', [plain('**')]],
    ['**ouvert', [plain('**ouvert')]],
    ['un * seul', [plain('un * seul')]],
    ['**a*b**', [bold('a*b')]],
    ['***x***', [plain('*'), bold('x'), plain('*')]],
    ['**un** et **deux**', [bold('un'), plain(' et '), bold('deux')]],
    ['**a**b**', [bold('a'), plain('b**')]],
    ['_souligné_ `code` # titre [lien](x) [1]', [plain('_souligné_ `code` # titre [lien](x) [1]')]],
  ])('%j', (line, expected) => {
    expect(parseInlineSpans(line)).toEqual(expected);
  });
});

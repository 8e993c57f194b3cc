/*
 * Renders the citation card and the answer formatter on their own, without the app or its routes.
 * The card tests start from one complete citation and change single fields to see which parts of
 * the card disappear. The formatter tests check that light markup becomes paragraphs, bullets and
 * bold spans in the right typeface.
 */
import { Text } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CitationCard } from '../CitationCard';
import { FormatAnswerText } from '../FormatAnswerText';
import type { Citation } from '../records';
import { fonts } from '../../theme';

/**
 * Every optional field is filled, so a test that overrides one field shows the effect of that
 * field alone.
 */
const base: Citation = {
  label: 'Programme p. 12',
  candidate_id: 'cand-alice',
  candidate_name: 'Alice Dupont',
  document_title: 'Programme 2027',
  page_number: 12,
  quoted_text: 'Nous porterons le minimum vieillesse à 1 200 euros.',
  source_url: 'https://example.test/programme.pdf',
  source_publisher: 'Parti fictif',
  source_reliability_tier: 'primary',
};

describe('CitationCard', () => {
  test('a full citation: label, meta line, quotation in guillemets, source link and primary tag', () => {
    // Replaces the browser call, so the press is recorded and no page is opened.
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    render(<CitationCard citation={base} />);
    expect(screen.getByText('Programme p. 12')).toBeTruthy();
    expect(screen.getByText('Alice Dupont · Programme 2027 · page 12')).toBeTruthy();
    expect(screen.getByText('« Nous porterons le minimum vieillesse à 1 200 euros. »')).toBeTruthy();
    expect(screen.getByText('Source primaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith('https://example.test/programme.pdf');
    expect(screen.getByText(/^Consulter la source \(Parti fictif\)/)).toBeTruthy();
  });

  // Zero counts as no page and an empty name as no name. In each case the separator goes with the
  // missing part, so no stray "·" is left at either end.
  test.each<[string, Partial<Citation>, string]>([
    ['page 0 shows no page', { page_number: 0 }, 'Alice Dupont · Programme 2027'],
    ['no page shows no page', { page_number: null }, 'Alice Dupont · Programme 2027'],
    ['no candidate name drops the prefix', { candidate_name: null }, 'Programme 2027 · page 12'],
    ['an empty candidate name drops the prefix', { candidate_name: '' }, 'Programme 2027 · page 12'],
  ])('meta line: %s', (_name, change, meta) => {
    render(<CitationCard citation={{ ...base, ...change }} />);
    expect(screen.getByText(meta)).toBeTruthy();
  });

  test('without source address the footer holds only the reliability tag; any tier but "primary" is secondary', () => {
    render(<CitationCard citation={{ ...base, source_url: null, source_reliability_tier: null }} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Source secondaire')).toBeTruthy();
    // An empty address is treated like null, and the tier is compared with its case: "Primary" is
    // not "primary" and gives the secondary tag.
    screen.rerender(<CitationCard citation={{ ...base, source_url: '', source_reliability_tier: 'Primary' }} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Source secondaire')).toBeTruthy();
  });

  test('a source without publisher leaves the parentheses empty', () => {
    render(<CitationCard citation={{ ...base, source_publisher: null }} />);
    // The parentheses are part of the fixed wording, so a null publisher must leave them empty and
    // not print "null".
    expect(screen.getByText(/^Consulter la source \(\)/)).toBeTruthy();
  });
});

describe('FormatAnswerText', () => {
  test('an empty text draws nothing', () => {
    render(<FormatAnswerText text={'  \n\n'} />);
    // Spaces and line breaks alone leave no block to draw, so there is not even an empty
    // container.
    expect(screen.toJSON()).toBeNull();
  });

  test('paragraphs, bulleted items and bold spans in the semibold face', () => {
    // Covers both bullet markers, "-" and "*". In the second item a single asterisk opens the
    // bullet and the double ones mark the bold span, and the two must not be confused.
    render(<FormatAnswerText text={'**Important** : texte\n- premier\n* **Point** clé'} />);
    // The query joins the text of nested Text elements, so the whole paragraph is matched here and
    // its bold part separately on the next line.
    expect(screen.getByText('Important : texte')).toHaveStyle({ fontFamily: fonts.serif });
    expect(screen.getByText('Important')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('premier')).toBeTruthy();
    expect(screen.getByText('Point')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    // The piece after the bold span keeps its leading space and sets no style, so it inherits the
    // typeface of the Text around it.
    const plainPiece = screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === ' clé');
    expect(plainPiece?.props.style).toBeUndefined();
  });
});

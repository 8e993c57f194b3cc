import { Text } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CitationCard } from '../CitationCard';
import { FormatAnswerText } from '../FormatAnswerText';
import type { Citation } from '../records';
import { fonts } from '../../theme';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: mockPush }) }));

const base: Citation = {
  label: 'Programme p. 12',
  passage_id: 'passage-12',
  document_id: 'document-programme',
  document_date: null,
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
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    render(<CitationCard citation={base} />);
    expect(screen.getByText('Programme p. 12')).toBeTruthy();
    expect(screen.getByText('Alice Dupont · Programme 2027 · page 12')).toBeTruthy();
    expect(screen.getByText('« Nous porterons le minimum vieillesse à 1 200 euros. »')).toBeTruthy();
    expect(screen.getByText('Source primaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /Consulter la source/ }));
    expect(open).toHaveBeenCalledWith('https://example.test/programme.pdf');
    expect(screen.getByText(/^Consulter la source \(Parti fictif\)/)).toBeTruthy();
  });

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
    expect(screen.queryByRole('link', { name: /Consulter la source/ })).toBeNull();
    expect(screen.getByText('Source secondaire')).toBeTruthy();
    screen.rerender(<CitationCard citation={{ ...base, source_url: '', source_reliability_tier: 'Primary' }} />);
    expect(screen.queryByRole('link', { name: /Consulter la source/ })).toBeNull();
    expect(screen.getByText('Source secondaire')).toBeTruthy();
  });

  test('"Voir dans le document" opens the document at the cited passage, with the quote to highlight', () => {
    mockPush.mockClear();
    render(<CitationCard citation={base} />);
    fireEvent.press(screen.getByRole('link', { name: /Voir dans le document/ }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/documents/[id]',
      params: { id: 'document-programme', passage: 'passage-12', extrait: base.quoted_text },
    });
  });

  test('the date of the cited version and the other documents holding the same words are shown', () => {
    render(
      <CitationCard
        citation={{
          ...base,
          document_date: '2027-02-01',
          also_in: [
            {
              passage_id: 'p-2',
              document_id: 'd-2',
              document_title: 'Entretien 2027',
              document_date: null,
              page_number: 3,
              source_url: null,
              source_publisher: null,
            },
          ],
        }}
      />,
    );
    expect(screen.getByText('Version du 01/02/2027')).toBeTruthy();
    expect(screen.getByText('Aussi dans : Entretien 2027, page 3')).toBeTruthy();
    screen.rerender(<CitationCard citation={base} />);
    expect(screen.queryByText(/^Version du/)).toBeNull();
    expect(screen.queryByText(/^Aussi dans/)).toBeNull();
  });

  test('a source without publisher leaves the parentheses empty', () => {
    render(<CitationCard citation={{ ...base, source_publisher: null }} />);
    expect(screen.getByText(/^Consulter la source \(\)/)).toBeTruthy();
  });
});

describe('FormatAnswerText', () => {
  test('an empty text draws nothing', () => {
    render(<FormatAnswerText text={'  \n\n'} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('paragraphs, bulleted items and bold spans in the semibold face', () => {
    render(<FormatAnswerText text={'**Important** : texte\n- premier\n* **Point** clé'} />);
    expect(screen.getByText('Important : texte')).toHaveStyle({ fontFamily: fonts.serif });
    expect(screen.getByText('Important')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('premier')).toBeTruthy();
    expect(screen.getByText('Point')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    const plainPiece = screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === ' clé');
    expect(plainPiece?.props.style).toBeUndefined();
  });
});

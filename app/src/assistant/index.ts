export type { AnswerBlock, AnswerSpan, ChatResponse, Citation, ComparisonEntry, SharedAnswer } from './records';
export { parseAnswerText, parseInlineSpans } from './answer-text';
export { describeAbstentionReason, groupByCandidate, textByCandidate, UNATTRIBUTED_GROUP } from './grouping';
export { FormatAnswerText } from './FormatAnswerText';
export { CitationCard } from './CitationCard';
export { SearchBar, type SearchBarProps } from './SearchBar';

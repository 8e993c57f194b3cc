export { TesterScreen } from './TesterScreen';
export { PropositionResultsScreen } from './PropositionResultsScreen';

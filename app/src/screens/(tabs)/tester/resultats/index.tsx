/*
 * Exposes the proposition results screen directly as this route's default export.
 */
import { PropositionResultsScreen } from '../../../../tester/PropositionResultsScreen';

export default PropositionResultsScreen;

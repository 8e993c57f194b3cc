/*
 * Hands the shared tabs layout to the router for this group.
 */
import { TabsLayout } from '../../shell/TabsLayout';

export default TabsLayout;

/* The root page's tabs tell their pages whether they are the one shown; components read it too. */
export { TabShownContext, useTabShown } from '@/components/tab_shown';

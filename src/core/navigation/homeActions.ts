export const SELECT_TAB = 'SELECT_TAB';

export type SelectTabAction = { type: typeof SELECT_TAB; tabName: string };

/** Shows the home tab `tabName` ("all_poses", "my_poses", "StorePage" or "AccountPage"). */
export function selectTab({ tabName }: { tabName: string }): SelectTabAction {
  return { type: SELECT_TAB, tabName };
}

/*
 * Builds the tap callback for case tiles, which pushes the detail route with the case's id; it
 * stays the same function while the navigator does, so memoized tiles can skip redraws.
 */
import { useCallback } from 'react';
import type { ShowcaseUserCase } from '../../data/showcase_user_case';
import { useNavigator } from '../navigator/navigator_context';
import { caseDetailRouteName } from '../store/store_item_card';

/** What a showcase tile opens: the case viewer for its case. */
export function useOpenShowcaseCase(): (userCase: ShowcaseUserCase) => void {
  const navigator = useNavigator();
  return useCallback(
    (userCase: ShowcaseUserCase) => {
      if (userCase.id) void navigator.pushNamed<boolean>(caseDetailRouteName, { id: userCase.id, tag: 'usercase', needGreyscale: true });
    },
    [navigator],
  );
}

import { useCallback } from 'react';

import { AccountKeys } from '../account/keys';
import type { UserProfile } from '../account/UserProfile';
import { useExternalValue, useSelector } from '../core/observable';
import { useService } from '../core/useService';
import { CatalogueKeys } from './keys';
import { likedBy } from './TattooDetailModel';
import type { TattooRecord } from './TattooRecord';

/**
 * Whether the current user likes `record` and its count as shown. The view redraws when this tattoo's count
 * changes or its heart turns, not on another tattoo's like.
 */
export function useTattooLikes(record: TattooRecord): { liked: boolean; likesText: string } {
  const repository = useService(CatalogueKeys.CatalogueRepository);
  const auth = useService(AccountKeys.AuthService);
  const watch = useCallback(
    (onChange: () => void) => repository.watchLikes(record.name, onChange),
    [repository, record],
  );
  const likesText = useExternalValue(
    watch,
    useCallback(() => record.likesText(), [record]),
  );
  const liked = useSelector(
    auth.currentUser$,
    useCallback((profile: UserProfile | null) => likedBy(profile, record), [record]),
  );
  return { liked, likesText };
}
